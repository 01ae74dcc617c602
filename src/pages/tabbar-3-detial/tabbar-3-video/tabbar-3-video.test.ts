/*
 * Runs the shared placeholder case on this page's view, expecting 页面 - 发视频.
 */
import { placeholderCases } from "../placeholder.cases";
import View from "./tabbar-3-video.tsx";

placeholderCases(View, "页面 - 发视频");
