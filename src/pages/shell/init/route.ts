import { placeholderRoute } from '@/pages/placeholder/placeholder_route'
import { InitBinding } from './binding'

export default placeholderRoute(InitBinding)
