import { Nav } from '@/core/routers/nav'
import { portalUrl } from '@/common/values/settings'

/** The portal's two policy pages, linked from the consent dialog, the sign-in page and the about page. */
export const policyPages = {
  userPolicy: { title: '用户服务协议', path: '/app/huawei/user_policy.html' },
  privacyPolicy: { title: '隐私政策', path: '/app/huawei/privacy_policy.html' },
} as const

export type PolicyPage = (typeof policyPages)[keyof typeof policyPages]

/** Opens a policy page in the web view, on top of whatever is showing; the promise is not awaited. */
export function openPolicyPage(page: PolicyPage): void {
  void Nav.toNamed('/web_view', { parameters: { title: page.title, url: `${portalUrl()}${page.path}` } })
}
