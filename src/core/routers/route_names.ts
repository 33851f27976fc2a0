/**
 * The app's route names. Empty here: the route table above the screens (`src/app/app_pages.ts`) declares
 * `names` with every name it holds, so a misspelt name does not compile while core knows no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNameRegistry {}

export type RouteName = RouteNameRegistry[keyof RouteNameRegistry]
