import { runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { RefreshController } from '@/components/orb/orb_list';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { DelReplyParam } from '@/config/apis/forum/model/delReplyParam';
import { ForumDetailParam } from '@/config/apis/forum/model/forumDetailParam';
import type { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import { ForumReplyListParam } from '@/config/apis/forum/model/forumReplyListParam';
import { PublishReplyParam } from '@/config/apis/forum/model/publishReplyParam';
import type { ReplyItemModel } from '@/config/apis/forum/model/replyItemModel';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { Utils } from '@/utils/common';
import { loadOrLeave } from '../../utils/load_or_leave';
import { readReply, readWrite } from '../../utils/read_reply';
import { ArticleDetailState, ReplyRow } from './detail_state';
import { routeId } from './route_id';

/** Comments asked for per page. */
export const REPLY_PAGE_SIZE = 10;

/**
 * What the post and the news detail share: loading the article, and publishing and deleting
 * comments. `subject` is "1" for a community post, "2" for a news item. Each opening of the page
 * has its own controller, made with the opening's route arguments.
 */
export abstract class ArticleDetailLogic<S extends ArticleDetailState = ArticleDetailState> extends Controller {
  abstract readonly state: S;
  /** The article's load; the body shows once it has arrived, and a failure closes the page. */
  readonly detail: PageLoad<ForumDetailResponse>;
  /** The comment paging of the page's list. */
  readonly pager: ReplyPager;
  private stopFocus: (() => void) | undefined;

  protected constructor(
    readonly subject: string,
    private readonly args?: unknown,
  ) {
    super();
    this.detail = new PageLoad(() => ForumApis.getForum(new ForumDetailParam({ id: this.state.id, subject: this.subject })), {
      owner: this,
      onData: (article) => {
        this.state.article = article;
        this.state.loaded = true;
      },
    });
    this.pager = new ReplyPager(this);
  }

  override onInit(): void {
    this.state.id = routeId(this.args);
    this.stopFocus = this.state.focusNode.addListener(() => {
      if (!this.state.focusNode.hasFocus) this.clearInput();
    });
  }

  /** The article and the first comment page, asked for together. */
  override onReady(): void {
    this.initData().catch(reportFailure);
    this.pager.initReply().catch(reportFailure);
  }

  override onClose(): void {
    this.stopFocus?.();
    this.state.focusNode.dispose();
    this.pager.refreshController.dispose();
  }

  /** Loads the article; a failure toasts (the refusal's msg) and closes the page. */
  async initData(): Promise<void> {
    await loadOrLeave(this, this.detail, () => this.state.loaded);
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
    // a reply that cannot be read still means the server has the comment: the first page shows it
    const reply = await this.live(() => readWrite(ForumApis.publishReply(param)));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return false;
    }
    const comment = reply.data;
    runInAction(() => {
      if (!comment) {
        // stored, but the reply does not say what: the first page shows it
        this.pager.reload().catch(reportFailure);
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

  /** Deletes a comment (`parentId`: the comment it answers, absent for a comment on the article). */
  async handleClickDel(id: string | undefined, parentId?: string): Promise<void> {
    const { state } = this;
    const reply = await this.live(() => readReply(ForumApis.delReply(new DelReplyParam({ id, articleId: state.id }))));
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
 * The comment paging of a detail page: the cursor, the end flag and the list footer. Comments
 * are loaded once and then grow page by page; a page answered after the page closed is dropped.
 */
export class ReplyPager {
  from = '';
  hasMore = true;
  readonly refreshController = new RefreshController();
  private loading: Promise<void> | undefined;
  /** a reload started since: a page under way belongs to the old list */
  private generation = 0;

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
    this.generation++;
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
    const generation = this.generation;
    const param = new ForumReplyListParam({ articleId: state.id, subject: this.logic.subject, from: this.from, size: REPLY_PAGE_SIZE });
    // a page that cannot be read ends the paging as a refused one does
    const reply = await this.logic.live(() => ForumApis.getForumReplyList(param)).catch((e: unknown) => {
      console.warn('评论读取失败', e);
      return undefined;
    });
    if (generation !== this.generation) return;
    if (reply?.code !== 200 || !reply.data) {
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
