import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';
import { readFlag, readMessage, readRecord, readText } from './wireValues';

/** The newest package's reply; its texts are shown in the update dialog. */
export interface VersionReply {
  version?: string;
  forceUpdate?: boolean;
  message?: string;
  title?: string;
  url?: string;
}

const readVersionReply = readRecord<VersionReply>({
  version: readText,
  forceUpdate: readFlag,
  message: readMessage,
  title: readMessage,
  url: readText,
});

/** The newest Android package; its reply has no envelope, its fields stand at the top level. */
export const ztResSharedVersionTable = {
  getAndroidAppVersion: { method: 'GET', path: '/vazeved/versions/android', bare: true, reads: readVersionReply },
} as const satisfies ResourceTable;

export type ZtResSharedVersion = ResourceService<typeof ztResSharedVersionTable>;

export const ztResSharedVersionModule = defineModule(
  'zt.res.shared.version',
  [],
  defineResource('ZtResSharedVersion', ztResSharedVersionTable),
);
