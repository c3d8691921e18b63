import type { AliyunOss } from '../../api/models/AliyunOss';
import type { MinioModel } from '../../api/models/MinioModel';
import { GlobalData } from '../../state/GlobalData';
import { AliyunUtils } from './AliyunUtils';
import { MinioUtils } from './MinioUtils';
import type { LocalFile } from './uploadFile';

export interface StorageRequests {
  requestAliyunSts(): Promise<AliyunOss>;
  requestMinio(): Promise<MinioModel>;
}

/**
 * Fetches the storage credentials the configuration's option names (0 OSS, 1 MinIO, anything
 * else none), keeps them whatever their status, and prepares the client only at status 1.
 */
export async function setUpStorage(
  option: number | null | undefined,
  requests: StorageRequests,
): Promise<void> {
  if (option === 0) {
    const oss = await requests.requestAliyunSts();
    GlobalData.aliyunOss = oss;
    if (oss.status === 1) AliyunUtils.initAliyun();
  } else if (option === 1) {
    const minio = await requests.requestMinio();
    GlobalData.minioModel = minio;
    if (minio.status === 1) MinioUtils.initMinio();
  }
}

/** Uploads through the storage the option names; the empty address when uploads are off. */
export async function uploadByOption(option: number | null | undefined, file: LocalFile): Promise<string> {
  if (option === 0) return AliyunUtils.upload(file);
  if (option === 1) return MinioUtils.upload(file);
  return '';
}
