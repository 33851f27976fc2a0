// The serif title font is split by unicode range and self-hosted; its stylesheet is requested once a
// user is signed in, so the consent and sign-in screens load nothing for it (their titles use the
// system's serif until then).
let requested = false

export function loadTitleFont(): void {
  if (requested) return
  requested = true
  void import('@fontsource/noto-serif-sc/400.css')
}
