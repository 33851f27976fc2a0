import { api } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { sessionProvider } from '@/common/utils/session_provider'
import { FileItemEntity, UploadFileModel, UploadModel } from '@/models/upload_model'
import type { Answer, Options, Params } from './api_support'

/** A chunk or a file takes longer than an ordinary call: 5 minutes per request. */
export const uploadTimeoutMs = 5 * 60_000

/** The upload paths carry the session token in `uuid`, as the server expects (never logged: the log shows paths only). */
function withToken(path: string): string {
  return `${path}?uuid=${encodeURIComponent(sessionProvider()?.token() ?? '')}`
}

export class UploadAPI {
  /** Posts one chunk: the stored file once the server has put the file together, nothing for a chunk it merely kept. */
  static uploadFileByChunk(body: Params, options: Options = {}): Promise<Answer<FileItemEntity | undefined>> {
    return api.post(withToken('/admin/ajax/uploadInChunks'), (data) => UploadModel.fromJson(data).file[0], {
      ...options,
      body,
      timeout: uploadTimeoutMs,
      onUploadProgress: () => Log.d(`当前上传第${String(body.chunkindex)}个切片\n`),
    })
  }

  /** Posts a small file in one request (the file under `file`). */
  static uploadFile(body: Params, options: Options = {}): Promise<Answer<UploadFileModel>> {
    return api.post(withToken('/admin/ajax/upload'), UploadFileModel.fromJson, { ...options, body, timeout: uploadTimeoutMs })
  }
}
