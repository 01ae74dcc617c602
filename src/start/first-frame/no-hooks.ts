// What the first frame's scripts get for Preact's hooks: a frame draws
// without Preact, and a component with hooks draws its `firstDraw` there
// (html-jsx.ts), so these never run. Without this, a view that holds such a
// component would bring Preact into the frame's script, which the start
// waits for.
const none = (): never => {
  throw new Error("the first frame draws without hooks: give the component a firstDraw");
};

export const useState = none;
export const useReducer = none;
export const useEffect = none;
export const useLayoutEffect = none;
export const useRef = none;
export const useMemo = none;
export const useCallback = none;
export const useContext = none;
export const useId = none;
