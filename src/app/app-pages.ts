import { h } from "preact";
import type { Route } from "./navigator";
import { SplashScreen } from "../shell/splash-screen";
import { HomeScreen } from "../shell/home-screen";

let routes: readonly Route[] | undefined;

/** The route table, built once on first use. */
export const AppPages = {
  routes(): readonly Route[] {
    routes ??= [
      { name: "/", render: () => h(SplashScreen, {}) },
      { name: "/home", render: () => h(HomeScreen, {}) },
    ];
    return routes;
  },
};
