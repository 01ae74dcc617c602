/*
 * Checks enginesExcluding against a made-up lockfile, then runs checkLockfile on the project's
 * real one. The made-up entries cover ranges that fit, do not fit, cannot be parsed or are
 * missing, and the cases vary the Node version over them.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkLockfile, enginesExcluding } from "./engines";

const lock = {
  lockfileVersion: 3,
  packages: {
    "": { name: "app", engines: { node: ">=20" } },
    "node_modules/new-only": { version: "3.1.0", engines: { node: ">=22" } },
    "node_modules/a/node_modules/nested": { version: "1.0.0", engines: { node: "^20.19.0 || >=22.12.0" } },
    "node_modules/@scope/pkg": { version: "2.0.0", engines: { node: ">=18" } },
    "node_modules/aliased": { name: "real-name", version: "1.0.0", engines: { node: "<20" } },
    "node_modules/no-engines": { version: "1.0.0" },
    "node_modules/npm-only": { version: "1.0.0", engines: { npm: ">=99" } },
    "node_modules/old-list": { version: "0.1.0", engines: ["node >= 0.4"] },
    "node_modules/garbled": { version: "1.0.0", engines: { node: "not a range" } },
    "node_modules/pre": { version: "1.0.0", engines: { node: ">=20.0.0-0" } },
  },
};

describe("the engines check", () => {
  // Results come in lockfile order. Going from 20.18.0 to 20.20.2 drops only nested, whose range
  // begins at 20.19.0; garbled fails on each version because its range does not parse. The root
  // entry has no version, hence "app@".
  it.each([
    ["20.18.0", ["new-only@3.1.0", "nested@1.0.0", "real-name@1.0.0", "garbled@1.0.0"]],
    ["v20.20.2", ["new-only@3.1.0", "real-name@1.0.0", "garbled@1.0.0"]],
    ["22.12.0", ["real-name@1.0.0", "garbled@1.0.0"]],
    ["19.9.0", ["app@", "new-only@3.1.0", "nested@1.0.0", "garbled@1.0.0", "pre@1.0.0"]],
  ])("on Node %s lists the packages whose range leaves it out", (node, expected) => {
    expect(enginesExcluding(lock, node).map((m) => `${m.name}@${m.version}`)).toEqual(expected);
  });

  it("names a package by its lockfile path and keeps its range", () => {
    // The root entry comes first in the lockfile but accepts Node 20, so new-only is the first one
    // listed.
    expect(enginesExcluding(lock, "20.20.2")[0]).toEqual({
      path: "node_modules/new-only",
      name: "new-only",
      version: "3.1.0",
      node: ">=22",
    });
  });

  it.each([
    ["an old lockfile", { lockfileVersion: 1, dependencies: {} }, "20.0.0", /packages/],
    ["no lockfile at all", null, "20.0.0", /packages/],
    ["a bad Node version", lock, "twenty", /not a Node version/],
  ])("refuses %s", (_, input, node, message) => {
    expect(() => enginesExcluding(input, node)).toThrow(message);
  });

  it("finds every installed package accepting the running Node", () => {
    // With no version given, the running Node is used, so the result depends on the machine as
    // well as on the lockfile.
    expect(checkLockfile(join(import.meta.dirname, "..", "package-lock.json"))).toEqual([]);
  });
});
