// The route table's paths, for a road that visits every screen.
import { routes } from "../src/app/routes";

export const ROUTES: string[] = routes.map((r) => r.path);
