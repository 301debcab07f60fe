/*
 * Declares the shared file and avatar lookups, all GET calls, and derives their service and
 * module.
 */
import { defineModule } from './module';
import { defineResource, type ResourceService, type ResourceTable } from './resource';

/**
 * Serves the avatar calls only. The file pages use a full path whose query key `filelink_id` is
 * filled from the differently spelled `fileLinkId`.
 */
const IMG = '/vazeved/rest/img';

/** File pages and the avatar's upload key and visit address. */
export const ztResSharedFileTable = {
  getFilePages: { method: 'GET', path: '/vazeved/rest/file/pages?filelink_id=:fileLinkId&token=:token' },
  getAvatarUploadKey: { method: 'GET', base: IMG, action: 'uploadKey' },
  getAvatarUrl: { method: 'GET', base: IMG, action: 'getVisitUrl' },
} as const satisfies ResourceTable;

export type ZtResSharedFile = ResourceService<typeof ztResSharedFileTable>;

export const ztResSharedFileModule = defineModule(
  'zt.res.shared.file',
  [],
  defineResource('ZtResSharedFile', ztResSharedFileTable),
);
