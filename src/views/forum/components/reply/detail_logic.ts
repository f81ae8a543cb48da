import { runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { RefreshController } from '@/components/orb/orb_list';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { DelReplyParam } from '@/config/apis/forum/model/delReplyParam';
import { ForumDetailParam } from '@/config/apis/forum/model/forumDetailParam';
import { ForumReplyListParam } from '@/config/apis/forum/model/forumReplyListParam';
import { PublishReplyParam } from '@/config/apis/forum/model/publishReplyParam';
import type { ReplyItemModel } from '@/config/apis/forum/model/replyItemModel';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Utils } from '@/utils/common';
import { ArticleDetailState, ReplyRow } from './detail_state';

/** Comments asked for per page. */
export const REPLY_PAGE_SIZE = 10;

/**
 * What the post and the news detail share: loading the article, and publishing and deleting
 * comments. `subject` is "1" for a community post, "2" for a news item.
 */
export abstract class ArticleDetailLogic<S extends ArticleDetailState = ArticleDetailState> extends Controller {
  abstract readonly state: S;
  /** The registry key of the route this page stands on; a failed load closes only that route. */
  routeKey: string | undefined;
  private stopFocus: (() => void) | undefined;
  private closed = false;

  protected constructor(readonly subject: string) {
    super();
  }

  override onInit(): void {
    this.stopFocus = this.state.focusNode.addListener(() => {
      if (!this.state.focusNode.hasFocus) this.clearInput();
    });
  }

  override onClose(): void {
    this.closed = true;
    this.stopFocus?.();
    this.state.focusNode.dispose();
  }

  /** Loads the article; a refusal toasts its message and closes the page. */
  async initData(): Promise<void> {
    const reply = await ForumApis.getForum(new ForumDetailParam({ id: this.state.id, subject: this.subject }));
    if (this.closed) return;
    if (reply.code === 200 && reply.data) {
      const data = reply.data;
      runInAction(() => {
        this.state.article = data;
        this.state.loaded = true;
      });
      return;
    }
    OrbToast.showToast(reply.msg);
    this.leave();
  }

  /** Closes this page when it is on top (a failed load must not close a page opened over it). */
  protected leave(): void {
    if (this.routeKey === undefined || Nav.current?.key === this.routeKey) Nav.back();
  }

  /**
   * Publishes the typed text as a comment (on the reply target when there is one). Answers true
   * when the server stored it, so the input bar clears only then.
   */
  async publishReply(text: string): Promise<boolean> {
    if (!Utils.checkAuth()) return false;
    const { state } = this;
    const replyId = state.replyId;
    const param = new PublishReplyParam({
      articleId: state.id,
      content: text,
      replyId,
      replyUserId: state.replyUser.id ?? state.article.userId,
      subject: this.subject,
    });
    const reply = await ForumApis.publishReply(param);
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return false;
    }
    const comment = reply.data;
    runInAction(() => {
      if (!comment) {
        // stored, but the reply does not say what: the first page shows it
        this.reloadReplies?.();
      } else if (replyId === undefined) {
        state.comments.unshift(new ReplyRow(comment));
      } else {
        const row = state.comments.find((r) => r.value.id === replyId);
        if (row) {
          row.value.commentList = [comment, ...(row.value.commentList ?? [])];
          row.value.commentNum = (row.value.commentNum ?? 0) + 1;
          row.touch();
        }
      }
      state.article.commentNum = (state.article.commentNum ?? 0) + 1;
      state.touchArticle();
    });
    this.clearInput();
    return true;
  }

  /** Set by the page: reloads the comments from their first page. */
  reloadReplies: (() => void) | undefined;

  /** Deletes a comment (`parentId`: the comment it answers, absent for a comment on the article). */
  async handleClickDel(id: string | undefined, parentId?: string): Promise<void> {
    const { state } = this;
    const reply = await ForumApis.delReply(new DelReplyParam({ id, articleId: state.id }));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    runInAction(() => {
      const article = state.article;
      if (parentId === undefined) {
        const index = state.comments.findIndex((r) => r.value.id === id);
        if (index < 0) return;
        const removed = state.comments[index].value;
        // the server removes the comment's answers with it; the count never goes below 0
        article.commentNum = Math.max(0, (article.commentNum ?? 1) - (removed.commentNum ?? 0) - 1);
        state.touchArticle();
        state.comments.splice(index, 1);
        return;
      }
      const row = state.comments.find((r) => r.value.id === parentId);
      const list = row?.value.commentList;
      const at = list?.findIndex((c) => c.id === id) ?? -1;
      if (!row || !list || at < 0) return;
      row.value.commentList = list.filter((_, i) => i !== at);
      row.value.commentNum = Math.max(0, (row.value.commentNum ?? 1) - 1);
      article.commentNum = Math.max(0, (article.commentNum ?? 1) - 1);
      row.touch();
      state.touchArticle();
    });
  }

  /** Clears the reply target. */
  clearInput(): void {
    runInAction(() => {
      this.state.replyId = undefined;
      this.state.replyUser = new UserBaseModel();
    });
  }
}

/**
 * The comment paging of a detail page, kept by the page's view: the cursor, the end flag and
 * the list footer. Comments are loaded once and then grow page by page.
 */
export class ReplyPager {
  from = '';
  hasMore = true;
  readonly refreshController = new RefreshController();
  private loading: Promise<void> | undefined;

  constructor(private readonly logic: ArticleDetailLogic) {}

  /** Loads the next page of comments; a call while one is running waits for that one. */
  readonly initReply = (): Promise<void> => {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  };

  /** Forgets the loaded comments and loads the first page again. */
  async reload(): Promise<void> {
    await this.loading;
    runInAction(() => this.logic.state.comments.splice(0));
    this.from = '';
    this.hasMore = true;
    this.refreshController.resetNoData();
    await this.initReply();
  }

  private async load(): Promise<void> {
    const { state } = this.logic;
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const param = new ForumReplyListParam({ articleId: state.id, subject: this.logic.subject, from: this.from, size: REPLY_PAGE_SIZE });
    const reply = await ForumApis.getForumReplyList(param);
    if (reply.code !== 200 || !reply.data) {
      this.refreshController.loadNoData();
      return;
    }
    const page = reply.data;
    this.hasMore = page.hasMore ?? false;
    this.from = page.next ?? '';
    const rows = (page.data ?? []).map((c: ReplyItemModel) => new ReplyRow(c));
    runInAction(() => state.comments.push(...rows));
    // the footer follows the size of the page, not the server's flag
    if (rows.length > REPLY_PAGE_SIZE - 1) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
