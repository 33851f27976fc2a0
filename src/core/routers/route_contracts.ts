import type { NavOptions, Parameters } from './route_types'

/**
 * What each route is opened with and what it hands back. Empty here: a feature declares its own routes
 * from a file in its folder (usually the screen's `route.ts`), so no shared file grows with every screen:
 *
 *   declare module '@/core/routers/route_contracts' {
 *     interface RouteContracts {
 *       '/advise_content': { parameters: { id: string }; result: boolean }
 *     }
 *   }
 *
 * `parameters` are texts (they travel in the address hash); `arguments` any value; `result` what
 * `Nav.back(result)` hands to the opener. A route without a contract takes any text parameters and
 * answers `unknown`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteContracts {}

/** The shape every contract has. */
export interface RouteContract {
  parameters?: Readonly<Record<string, string | undefined>>
  arguments?: unknown
  result?: unknown
}

type ContractOf<N extends string> = N extends keyof RouteContracts ? RouteContracts[N] : never

/** The text parameters of route `N` (any map of texts when it declares none). */
export type RouteParameters<N extends string> = [ContractOf<N>] extends [never]
  ? Parameters
  : ContractOf<N> extends { parameters: infer P }
    ? P
    : Record<string, never>

/** The arguments of route `N` (anything when it has no contract, nothing when its contract names none). */
export type RouteArguments<N extends string> = [ContractOf<N>] extends [never]
  ? unknown
  : ContractOf<N> extends { arguments: infer A }
    ? A
    : undefined

/** What route `N` hands back with `Nav.back(result)`. */
export type RouteResult<N extends string> = [ContractOf<N>] extends [never]
  ? unknown
  : ContractOf<N> extends { result: infer R }
    ? R
    : undefined

type RequiredKeys<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T]

/** The options of opening route `N`; a part is required when it holds something required. */
export type RouteOptions<N extends string> = [ContractOf<N>] extends [never] ? NavOptions : DeclaredOptions<N>

type DeclaredOptions<N extends string> = ([RequiredKeys<RouteParameters<N>>] extends [never]
  ? { parameters?: RouteParameters<N> }
  : { parameters: RouteParameters<N> }) &
  (undefined extends RouteArguments<N> ? { arguments?: RouteArguments<N> } : { arguments: RouteArguments<N> })

/** The rest arguments of `Nav.toNamed(name, …)`: the options may be left out when nothing in them is required. */
export type RouteOptionsArg<N extends string> = [RequiredKeys<RouteOptions<N>>] extends [never]
  ? [options?: RouteOptions<N>]
  : [options: RouteOptions<N>]

/**
 * What a controller of route `N` reads of its parameters. Declared ones are each possibly absent: a page
 * can also be opened from an address or a server's payload, which nothing checks at compile time.
 */
export type PageParameters<N extends string> = [ContractOf<N>] extends [never] ? Parameters : Partial<RouteParameters<N>>

/** What a controller of route `N` reads of its arguments (possibly absent, as its parameters). */
export type PageArguments<N extends string> = [ContractOf<N>] extends [never] ? unknown : RouteArguments<N> | undefined
