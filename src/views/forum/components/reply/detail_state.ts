import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import type { ReplyItemModel } from '@/config/apis/forum/model/replyItemModel';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { FocusNode } from './focus_node';

/** One comment row, observable by itself so that a row can change and redraw without the list being rebuilt. */
export class ReplyRow {
  value: ReplyItemModel;
  /** Raised whenever the row's record changed in place. */
  version = 0;

  constructor(value: ReplyItemModel) {
    this.value = value;
    makeObservable(this, { value: observableRef, version: observable, touch: action });
  }

  touch(): void {
    this.version++;
  }
}

/** The state of an article detail page: the article, its comments and the reply target of the input. */
export class ArticleDetailState {
  loaded = false;
  id: string | undefined = undefined;
  article = new ForumDetailResponse();
  /** Raised whenever the article's record changed in place, so what shows it redraws. */
  articleVersion = 0;
  comments: ReplyRow[] = [];
  readonly focusNode = new FocusNode();
  replyId: string | undefined = undefined;
  replyUser = new UserBaseModel();

  constructor() {
    makeObservable(this, {
      loaded: observable,
      article: observableRef,
      articleVersion: observable,
      comments: observableShallow,
      replyUser: observableRef,
      touchArticle: action,
    });
  }

  touchArticle(): void {
    this.articleVersion++;
  }
}
