import { definePage } from '@/core/routers/define_page'
import { ContactInfoLogic } from './logic'
import ContactInfoPage from './view.vue'

export default definePage(ContactInfoPage, ContactInfoLogic)

declare module '@/core/routers/route_contracts' {
  interface RouteContracts {
    '/contact/contactInfo': {
      /** `id`: the deputy's record id, for an address; the address book passes it as the argument. */
      parameters: { id?: string }
      arguments: number | undefined
    }
  }
}
