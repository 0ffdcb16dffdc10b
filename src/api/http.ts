// The two kinds of catalogue method: a post and an upload, each bound to its path.
import { http, type ApiReply, type RequestOptions, type UploadRequest } from '@/api/request'
import type { Params } from '@/config/sign'

/**
 * An expired login or a failed transfer rejects; other failures resolve, so callers check the
 * reply's status.
 */
export type PostMethod = <T = unknown>(params: Params, options?: RequestOptions) => Promise<ApiReply<T>>
export type UploadMethod = <T = unknown>(req: UploadRequest, options?: RequestOptions) => Promise<ApiReply<T>>

export interface Method {
  path: string
  kind: 'post' | 'upload'
}

/**
 * The fields go onto the arrow function itself, so `post('/login')` is callable and also carries
 * path '/login'. Params go out as given: a caller that needs `self_sign` adds it first.
 */
export function post(path: string): PostMethod & Method {
  const fn = (<T>(params: Params, options: RequestOptions = {}) => http.post<T>(path, params, options)) as PostMethod
  return Object.assign(fn, { path, kind: 'post' as const })
}

/**
 * `formData` is passed on untouched, so `signedForm` has to run before the call.
 */
export function upload(path: string): UploadMethod & Method {
  const fn = (<T>(req: UploadRequest, options: RequestOptions = {}) => http.upload<T>(path, req, options)) as UploadMethod
  return Object.assign(fn, { path, kind: 'upload' as const })
}
