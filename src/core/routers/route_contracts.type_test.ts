// Checked by vue-tsc only (never run, never bundled): each `@ts-expect-error` fails the type-check
// when the error it expects goes away.
import { Nav } from './nav'
import type { Controller } from '../di/controller'
import type { RouteName } from './route_names'
import type { RouteContract, RouteContracts } from './route_contracts'

export function typedRoutes(readerPage: Controller<'/reader'>): void {
  // @ts-expect-error a misspelt route name
  void Nav.toNamed('/raeder', { parameters: { id: '1', controller: 'study' } })
  // @ts-expect-error a required parameter missing
  void Nav.toNamed('/reader', { parameters: { id: '1' } })
  // @ts-expect-error the options left out although the route requires parameters
  void Nav.offNamed('/reader')
  // @ts-expect-error a parameter the route does not take
  void Nav.toNamed('/SelectTown', { parameters: { id: '3', town: 'x' } })
  // @ts-expect-error parameters are texts
  void Nav.toNamed('/SelectTown', { parameters: { id: 3 } })
  void Nav.toNamed('/reader', { parameters: { id: '1', controller: 'study' } })
  void Nav.offAllNamed('/home')

  // The result's type comes from the route, not from the caller.
  void Nav.toNamed('/SelectTown').then((result) => {
    const text: string | undefined = result
    // @ts-expect-error a route's result is not whatever the caller wishes
    const count: number | undefined = result
    return [text, count]
  })

  // A controller reads its own page's parameters, each possibly absent (an address can omit them).
  const id: string | undefined = readerPage.route.parameters.id
  // @ts-expect-error a parameter the page does not take
  void readerPage.route.parameters.title
  void id

  // @ts-expect-error route names come from the table
  const name: RouteName = '/nowhere'
  void name
}

// Every declared contract has the shape of one (text parameters); a malformed one is named here.
type Malformed = { [K in keyof RouteContracts]: RouteContracts[K] extends RouteContract ? never : K }[keyof RouteContracts]
export const contractsWellFormed: [Malformed] extends [never] ? true : Malformed = true
