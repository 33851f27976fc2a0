import { placeholderRoute } from '@/pages/placeholder/placeholder_route'

export default placeholderRoute()
