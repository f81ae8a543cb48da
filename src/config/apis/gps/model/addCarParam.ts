import { f, record } from '@/config/apis/record';
import { localImageName, type LocalImage } from '@/config/apis/upload_api/model/UploadImageParam';
import { alwaysNull } from './fields';

/**
 * Pictures picked in the form, in picking order; written as their names (a browser has no paths).
 * An absent list, like an empty one, is no field at all.
 */
const pictures = () => f.custom<LocalImage[]>(() => undefined, (v) => v.map(localImageName), { absent: 'omit' });

/** A vehicle to add, with its terminal and photos. It is sent as a form, never as JSON. */
export class AddCarParam extends record({
  audioCode: alwaysNull(),
  broadcastChannel: f.str({ init: () => '' }),
  carPhoto: pictures(),
  /** the number of video channels as typed (0 to 32) */
  channelCount: f.str(),
  cloudChannel: f.str({ init: () => '' }),
  commChannel: f.str({ init: () => '' }),
  /** the `KeyTypeEnum` code of the identifier kind */
  keyType: f.int(),
  plate: f.str(),
  /** the `id` of the chosen "PLATE_COLOR" entry */
  plateColor: f.str(),
  simCard: f.str(),
  teamId: alwaysNull(),
  tmnKey: f.str(),
  tmnNo: f.str(),
  tmnPhoto: pictures(),
}) {}
