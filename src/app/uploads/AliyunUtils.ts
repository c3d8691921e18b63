import { v1 as uuidv1 } from 'uuid';
import type { AliyunOss } from '../../api/models/AliyunOss';
import { platform } from '../../platform';
import { GlobalData } from '../../state/GlobalData';
import { ossDate, type OssDateHeader } from './ossDate';
import { httpDate, ossSignature } from './ossSignature';
import { contentTypeFor, encodeObjectPath, extensionOf, storageScheme, UploadError } from './uploadFile';
import type { LocalFile } from './uploadFile';

interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Temporary credentials are refused without their token. */
  securityToken: string | null;
}

interface OssClient {
  endpoint: string;
  bucket: string;
  credentials: () => OssCredentials;
  signer?: OssCredentials;
}

let client: OssClient | undefined;

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 120_000;

function credentialsFrom(oss: AliyunOss): OssCredentials {
  if (!oss.AccessKeyId || !oss.AccessKeySecret) throw new UploadError('storage credentials are incomplete');
  return {
    accessKeyId: oss.AccessKeyId,
    accessKeySecret: oss.AccessKeySecret,
    securityToken: oss.SecurityToken,
  };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Uploads to Alibaba Cloud OSS with the credentials the service issued after login. */
export const AliyunUtils = {
  /** Chosen once by start-up for the build it runs in. */
  setDateHeader(header: OssDateHeader): void {
    ossDate.header = header;
  },

  /** Makes the client from `GlobalData.aliyunOss`, replacing an earlier one. */
  initAliyun(): void {
    const oss = GlobalData.aliyunOss as AliyunOss;
    if (!oss.endpoint || !oss.bucket) throw new UploadError('storage endpoint or bucket missing');
    // The pair is read when the first upload asks for it, from the credentials held then.
    client = {
      endpoint: oss.endpoint,
      bucket: oss.bucket,
      credentials: () => credentialsFrom(GlobalData.aliyunOss as AliyunOss),
    };
  },

  /** The object name of an upload: the folder, a time-based UUID and the lower-case extension. */
  objectName(fileName: string, dir: string | null, now: Date = new Date()): string {
    const folder = dir
      ? dir
      : `image/${now.getFullYear()}/${pad2(now.getMonth() + 1)}/${pad2(now.getDate())}`;
    const ext = extensionOf(fileName).toLowerCase();
    return `${folder}/${uuidv1()}${ext ? `.${ext}` : ''}`;
  },

  /** Uploads the file and gives its public address. Fails when storage is not prepared or refuses. */
  async upload(file: LocalFile): Promise<string> {
    const c = client;
    if (!c) throw new UploadError('storage is not prepared');
    const oss = GlobalData.aliyunOss as AliyunOss;
    const contentType = contentTypeFor(file.name);
    const body = await file.read();
    const object = AliyunUtils.objectName(file.name, oss.dir);
    c.signer ??= c.credentials();
    const signer = c.signer;

    const date = httpDate(new Date());
    const headers: Record<string, string> = {
      'content-type': contentType,
      'content-length': String(body.length),
      [ossDate.header]: date,
    };
    if (signer.securityToken) headers['x-oss-security-token'] = signer.securityToken;
    const signature = ossSignature(signer.accessKeySecret, {
      verb: 'PUT',
      contentMd5: '',
      contentType,
      date,
      headers,
      resource: `/${c.bucket}/${object}`,
    });
    headers['Authorization'] = `OSS ${signer.accessKeyId}:${signature}`;

    const address = `${storageScheme(c.endpoint)}://${c.bucket}.${c.endpoint}/${encodeObjectPath(object)}`;
    const answer = await platform().http.send({
      method: 'PUT',
      url: address,
      headers,
      body,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      cookies: false,
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new UploadError(`storage refused the upload (HTTP ${answer.status})`, answer.status);
    }
    return address;
  },

  /** Forgets the client (sign-in as another user replaces it anyway). */
  reset(): void {
    client = undefined;
    ossDate.header = 'Date';
  },
};
