import { makeObservable, observable, observableRef } from 'mobx';
import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';

/** The post editor's form. */
export class ForumPublishState {
  /** The post's text as typed. */
  content = '';
  /** The pictures as the picker last reported them. */
  mediaItems: OrbMediaItem[] = [];

  constructor() {
    makeObservable(this, { content: observable, mediaItems: observableRef });
  }
}
