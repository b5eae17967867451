/*
 * Turns each file operation into a message to the database worker and unpacks the reply. Names are
 * checked on this side, before anything is sent.
 */
import { databaseWorker } from '../sql/sql.web';
import { PictureFiles, base64Bytes, checkedName, typeOfName } from './picture-files.port';

/** The origin-private file system, in a folder of its own, written from the database worker. */
export class WebPictureFiles extends PictureFiles {
  async write(name: string, data: Blob | string): Promise<void> {
    const bytes = typeof data === 'string' ? base64Bytes(data).buffer : await data.arrayBuffer();
    // `bytes` is a buffer made for this call, decoded from the text or copied out of the blob, so
    // the caller's blob stays usable.
    await (await databaseWorker()).send({ op: 'file-write', name: checkedName(name), data: bytes }, [bytes]);
  }

  async read(name: string): Promise<Blob> {
    const reply = await (await databaseWorker()).send({ op: 'file-read', name: checkedName(name) });
    if (!reply.file) throw new Error(`The picture file ${name} could not be read`);
    return new Blob([reply.file], { type: typeOfName(name) });
  }

  async remove(name: string): Promise<void> {
    await (await databaseWorker()).send({ op: 'file-remove', name: checkedName(name) });
  }

  async list(): Promise<string[]> {
    return (await (await databaseWorker()).send({ op: 'file-list' })).names ?? [];
  }

  async displayUrl(name: string): Promise<string> {
    // Each call makes a new object URL, which lives until the caller revokes it or the page goes.
    return URL.createObjectURL(await this.read(name));
  }
}
