import { portalUrl } from '@/common/values/settings'

/** The default house picture on the portal, for houses without their own and the detail's header. */
export const HOUSE_DEFAULT_PICTURE = (): string => `${portalUrl()}/storage/default/20250115/house_default.png`
