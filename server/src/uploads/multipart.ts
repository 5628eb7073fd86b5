import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../http/errors';

export interface MultipartForm {
  fields: Map<string, string>;
  file: Buffer | null;
}

interface FormSpec {
  /** The one file part the form may hold. */
  fileField: string;
  /** The text fields it may hold; any other part is refused. */
  textFields: readonly string[];
  maxFileBytes: number;
}

/**
 * Reads a multipart form fully into memory within the given limits. The parts'
 * own content types and file names are not trusted for anything.
 */
export async function readForm(request: FastifyRequest, spec: FormSpec): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('expected a multipart/form-data body');
  const fields = new Map<string, string>();
  let file: Buffer | null = null;
  try {
    const parts = request.parts({
      limits: {
        fileSize: spec.maxFileBytes,
        files: 1,
        fields: spec.textFields.length,
        fieldSize: 64 * 1024,
        parts: spec.textFields.length + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== spec.fileField) {
          part.file.resume();
          throw badRequest(`unexpected file part "${part.fieldname}"`);
        }
        file = await part.toBuffer();
      } else {
        if (!spec.textFields.includes(part.fieldname)) throw badRequest(`unexpected field "${part.fieldname}"`);
        if (typeof part.value !== 'string') throw badRequest(`field "${part.fieldname}" must be text`);
        fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (status === 413) throw new HttpError(413, `the file is larger than ${spec.maxFileBytes} bytes`);
    throw badRequest(`malformed multipart body: ${(error as Error).message}`);
  }
  return { fields, file };
}
