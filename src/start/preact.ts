// The app's Preact, as one script of the build with names that stay: the
// first frames' scripts, built apart from the app (scripts/first-frame.ts),
// draw with this one rather than bring a copy, so a start fetches Preact once
// and the frame and the app draw alike. What the frames import is named here
// (the build fails on a name missing); naming all of Preact would keep in
// what the app does not use.
export { Component, createContext, Fragment, h, render } from "preact";
export { useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
export { jsx, jsxs } from "preact/jsx-runtime";
