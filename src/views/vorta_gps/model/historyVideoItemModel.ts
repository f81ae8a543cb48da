import { f, record } from '@/config/apis/record';

/** One recording file on the video server, as a recordings query lists it. */
export class HistoryVideoItemModel extends record({
  storeType: f.num(),
  avType: f.num(),
  streamType: f.num(),
  file: f.bool(),
  ftp: f.num(),
  fileSize: f.num(),
  src: f.str(),
  channel: f.num(),
  /** "yyMMddHHmmss" */
  startTime: f.str(),
  endTime: f.str(),
  alarmFlag: f.str(),
  fileId: f.str(),
}) {}
