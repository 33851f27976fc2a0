// The protected credential store. On the phone: the secure-storage plugin (secure_storage.ts), whose
// values are encrypted under a key that lives in the Android Keystore and never leaves it. In the browser:
// AES-GCM under a WebCrypto key generated non-extractable and kept in IndexedDB, so no storage holds the
// value in the clear.

export interface CredentialStore {
  /**
   * True where this is the device's secure store, fit for the session's tokens as well (the phone);
   * the browser's keeps only the remembered password, the session stays where the browser keeps it.
   */
  readonly keepsSession: boolean
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const dbName = 'app-credentials'
const keyStore = 'keys'
const secretStore = 'secrets'
const keyId = 'aes-gcm-1'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore)
    req.result.createObjectStore(secretStore)
  }
  return request(req)
}

async function withStore<T>(name: string, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await request(work(db.transaction(name, mode).objectStore(name)))
  } finally {
    db.close()
  }
}

async function cryptoKey(): Promise<CryptoKey> {
  const stored = await withStore<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(keyId))
  if (stored) return stored
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await withStore(keyStore, 'readwrite', (s) => s.put(made, keyId))
  return made
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

export const webCredentialStore: CredentialStore = {
  keepsSession: false,
  async get(key) {
    const sealed = await withStore<Sealed | undefined>(secretStore, 'readonly', (s) => s.get(key))
    if (!sealed) return null
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await cryptoKey(), sealed.data)
    return new TextDecoder().decode(plain)
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value))
    await withStore(secretStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key))
  },
  async remove(key) {
    await withStore(secretStore, 'readwrite', (s) => s.delete(key))
  },
}

