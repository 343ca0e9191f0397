import { LOGIN_CIPHER_KEY_DEFAULT } from '../src/deploy-defaults'
import { standinUrl } from '../tests/unit/standin'
import { desEncrypt } from './cipher'

export const base = () => standinUrl()

export function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(base() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/** Signs in through the proxy as the app does; answers "Bearer <token>". */
export async function signIn(loginName: string, password: string): Promise<string> {
  const answer = await post('/Proxy/GetUserTokenByPwd', {
    loginName,
    password: desEncrypt(password, LOGIN_CIPHER_KEY_DEFAULT),
  })
  if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status} ${await answer.text()}`)
  return 'Bearer ' + ((await answer.json()) as { access_token: string }).access_token
}

/** The start of a PNG file: enough for the upload rows to recognise a picture. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
