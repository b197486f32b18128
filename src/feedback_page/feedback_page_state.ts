import { action, makeObservable, observable } from 'mobx';
import { postRequest } from '../http/http_request_configuration';
import { baseApiUrl, umengDeviceInfomap } from '../http/http_url_configuration';
import { replyMessage } from '../http/envelope';
import type { AppNavigator } from '../platform/navigator';
import { getDeviceInfo } from '../utilxs/device_info';
import { CommonDialog } from '../utilxs/dialogs';
import { Toast } from '../utilxs/toast';
import { contactProblem, contentProblem, emailError, feedbackBody, feedbackTypes, phoneError, phoneInput } from './feedback_form';

export const feedbackUrl = (): string => `${baseApiUrl()}/open/app/v1/feedback/reportFeedbackRecord`;

/** Shown when a report fails without a message of the back end's (no reply, or none in it). */
export const FEEDBACK_FAILED = '提交失败，请稍后重试';

/** The feedback form for one opening of the page; nothing of it is stored. */
export class FeedbackPageState {
  content = '';
  phone = '';
  email = '';
  /** The content of the last report the back end accepted while the page is open. */
  lastAccepted = '';
  /** False while a report is under way. */
  ready = true;
  /** Index into `feedbackTypes`. */
  selectedType = 0;
  phoneError = '';
  emailError = '';
  /** The loading overlay's text while it is shown. */
  loading: string | null = null;

  constructor(private readonly navigator: AppNavigator) {
    makeObservable<FeedbackPageState, 'finish'>(this, {
      content: observable,
      phone: observable,
      email: observable,
      ready: observable,
      selectedType: observable,
      phoneError: observable,
      emailError: observable,
      loading: observable,
      setContent: action,
      setPhone: action,
      setEmail: action,
      selectType: action,
      submit: action,
      finish: action,
    });
  }

  setContent(text: string): void {
    this.content = text;
  }

  setPhone(typed: string): void {
    this.phone = phoneInput(typed);
    this.phoneError = phoneError(this.phone);
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailError = emailError(text);
  }

  selectType(index: number): void {
    this.selectedType = index;
  }

  /** "提交反馈" (the page has taken the focus away first). Resolves when the tap's work has ended. */
  async submit(): Promise<void> {
    if (!this.ready) return;
    const problem = contentProblem(this.content, this.lastAccepted);
    if (problem?.kind === 'toast') return Toast.show(problem.text);
    if (problem?.kind === 'repeat') return CommonDialog.showDalog(this.navigator, '提交失败', '您的建议已经收到，请不要重复提交内容！');
    this.ready = false;
    this.loading = '正在提交反馈...';
    const contact = contactProblem(this.phoneError, this.emailError);
    if (contact !== null) {
      this.finish();
      return Toast.show(contact);
    }
    const input = { tagType: feedbackTypes[this.selectedType].code, content: this.content, phoneNumber: this.phone, email: this.email };
    try {
      console.debug('发起请求');
      const androidId = umengDeviceInfomap.androidId;
      const description: unknown = JSON.parse(await getDeviceInfo(androidId === undefined || androidId === null ? '' : String(androidId)));
      const reply = await postRequest(true, feedbackUrl(), feedbackBody(description, input));
      if (reply.code === 200) {
        CommonDialog.showDalog(this.navigator, '提交成功', '感谢您的建议，我们收到后尽快回复您！');
        // what was sent is what was accepted, even if the input changed meanwhile
        this.lastAccepted = input.content;
      } else {
        Toast.show(replyMessage(reply) ?? FEEDBACK_FAILED);
      }
    } catch (e) {
      console.error('feedback report failed', e);
      Toast.show(FEEDBACK_FAILED);
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    this.ready = true;
    this.loading = null;
  }
}
