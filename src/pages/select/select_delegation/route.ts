import { defineRoute } from '@/core/routers/define_route'
import { SelectDelegationBinding } from './binding'
import SelectDelegationPage from './view.vue'

export default defineRoute(SelectDelegationPage, SelectDelegationBinding)
