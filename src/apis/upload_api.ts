import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { registry } from '@/core/di/registry'
import { UserStore } from '@/core/store/user_store'
import { FileItemEntity, UploadFileModel, UploadModel } from '@/models/upload_model'
import { envelopeOf } from './api_support'

type Params = Record<string, unknown>

/** A chunk or a file takes longer than an ordinary call: 5 minutes per request. */
export const uploadTimeoutMs = 5 * 60_000

/** The server answered a chunk with a code other than 1: the upload cannot go on. */
export class UploadRefusedError extends Error {
  constructor(
    readonly code: number | undefined,
    readonly serverMsg: string,
  ) {
    super(serverMsg || `上传被拒绝 (code ${code ?? '无'})`)
    this.name = 'UploadRefusedError'
  }
}

/** The upload paths carry the session token in `uuid`, as the server expects. */
function withToken(path: string): string {
  const token = registry.tryFind(UserStore)?.token ?? ''
  return `${path}?uuid=${encodeURIComponent(token)}`
}

export class UploadAPI {
  /**
   * Posts one chunk. Answers the stored file once the server has put the file together, nothing
   * for a chunk it merely kept. Throws when there was no answer, when the answer is not an envelope
   * of the expected shape, and (`UploadRefusedError`) when its code is not 1.
   */
  static async uploadFileByChunk(form: Params, options: { signal?: AbortSignal } = {}): Promise<FileItemEntity | undefined> {
    const path = '/admin/ajax/uploadInChunks'
    const result = await XHttp.getInstance().postUploadInChunk(withToken(path), form, { ...options, timeout: uploadTimeoutMs })
    Log.d(JSON.stringify(result?.toJson() ?? null))
    const answer = envelopeOf(result, path)
    if (answer.code !== 1) throw new UploadRefusedError(answer.code, answer.msg ?? '')
    return UploadModel.fromJson(answer.data).file[0]
  }

  /** Posts a small file in one request (the file under `file`); nothing when the code is not 1. */
  static async uploadFile(form: Params, options: { signal?: AbortSignal } = {}): Promise<UploadFileModel | undefined> {
    const path = '/admin/ajax/upload'
    const answer = envelopeOf(await XHttp.getInstance().post(withToken(path), form, { ...options, timeout: uploadTimeoutMs }), path)
    Log.d(JSON.stringify(answer.toJson()))
    if (answer.code !== 1) return undefined
    return UploadFileModel.fromJson(answer.data)
  }
}
