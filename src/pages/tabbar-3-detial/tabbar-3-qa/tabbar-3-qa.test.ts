/*
 * Runs the shared placeholder case on this page's view, expecting 页面 - 提问.
 */
import { placeholderCases } from "../placeholder.cases";
import View from "./tabbar-3-qa.tsx";

placeholderCases(View, "页面 - 提问");
