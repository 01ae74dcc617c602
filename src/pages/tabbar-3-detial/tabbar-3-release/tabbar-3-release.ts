export { default } from "../placeholder-screen";
