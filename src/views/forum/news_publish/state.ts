import { makeObservable, observable, observableRef } from 'mobx';
import { OrbMediaController, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';

/** The news editor's form. */
export class NewsPublishState {
  /** The item being edited; absent for a new one. */
  id: string | undefined = undefined;
  /** The form can be used: a new item, or the item to edit has arrived. */
  ready = true;
  /** The item loaded for editing; an empty record until then. */
  loadedArticle = new ForumDetailResponse();
  content = '';
  title = '';
  /** The pictures as the picker last reported them. */
  mediaItems: OrbMediaItem[] = [];
  /** Shared with the picker; loading for edit adds the stored pictures to it. */
  readonly mediaController = new OrbMediaController();
  titleLength = 0;

  constructor() {
    makeObservable(this, { id: observable, ready: observable, loadedArticle: observableRef, content: observable, title: observable, mediaItems: observableRef, titleLength: observable });
  }
}
