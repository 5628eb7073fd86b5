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
    // No limit on parts as such: one file and the allowed fields bound them, and
    // each of those limits says what was passed.
    const parts = request.parts({
      limits: { fileSize: spec.maxFileBytes, files: 1, fields: spec.textFields.length, fieldSize: 64 * 1024 },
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
    throw limitError(error, spec) ?? badRequest(`malformed multipart body: ${(error as Error).message}`);
  }
  return { fields, file };
}

/**
 * The parser's limits in the client's terms. Sizes answer 413; counts answer 400, as
 * the form's shape is wrong (like an unknown field) and a smaller file would not help.
 */
function limitError(error: unknown, spec: FormSpec): HttpError | null {
  switch ((error as { code?: unknown }).code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, `the file is larger than ${spec.maxFileBytes} bytes`);
    case 'FST_FILES_LIMIT':
      return badRequest('only one file may be sent');
    case 'FST_FIELDS_LIMIT':
      return badRequest(`too many fields (at most ${spec.textFields.length})`);
    default:
      return null;
  }
}
