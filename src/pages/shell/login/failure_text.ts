/**
 * What a failed sign-in tells the user. Only the server's refusal points at the typed account; no
 * answer, or one that cannot be read, is the network's or the server's failure.
 */
export function signInFailureText(kind: 'refused' | 'noAnswer' | 'unreadable'): string {
  return kind === 'refused' ? '登录失败，请检查账号密码' : '网络或服务器异常，请稍后重试'
}
