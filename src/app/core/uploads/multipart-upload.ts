import { Injectable } from '@angular/core';

/** One multipart request: a file part and plain form fields. */
export interface MultipartRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Name of the file part. */
  fileField: string;
  file: Blob;
  fileName: string;
  contentType: string;
  /** Further form fields, sent before the file. */
  fields: Record<string, string>;
}

/** Any HTTP answer, success or not; callers judge the status. */
export interface MultipartAnswer {
  status: number;
  body: string;
}

/**
 * Sends a multipart request in one piece through `fetch`, with no time-out and no central error
 * routing: uploads may take long, and their owners handle every failure themselves. Rejects only
 * when no answer came (offline, server unreachable).
 */
@Injectable({ providedIn: 'root' })
export class MultipartUpload {
  async send(request: MultipartRequest): Promise<MultipartAnswer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    form.append(request.fileField, new Blob([request.file], { type: request.contentType }), request.fileName);
    const answer = await fetch(request.url, { method: request.method, headers: request.headers, body: form });
    return { status: answer.status, body: await answer.text() };
  }
}
