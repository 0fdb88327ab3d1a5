import { z } from 'zod';
import type { BuildContext } from '../../app/build_context';
import { Config } from '../../commons/config';
import { PreferenceKeys } from '../../commons/preference_keys';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { readWith } from '../../models/json_readers';
import { User } from '../../models/user';
import type { ListFlag } from '../../providers/save_data_notifier';
import { send, type HttpSend } from '../../platform/http';
import { answerJson } from '../miapi/answer';
import { JSON_CONTENT_TYPE, type ApiTransport } from '../miapi/api_response';
import { ApiResponseHandler } from '../miapi/api_response_handler';
import { WrongCredentialsFailure } from '../miapi/failures';
import { startReferenceDownload, type DownloadRunResult } from './reference_download';

/** The sign-in answer: every piece is needed, so here none may be missing or null. */
const signInSchema = z.object({
  access_token: z.string().min(1),
  user: z.object({ username: z.string(), is_bexo: z.boolean() }),
});

/** Sign-in ("account/") and the start of the reference download. */
export class AuthModule {
  private readonly apiResponseHandler = new ApiResponseHandler();
  readonly prefix = 'account/';
  private readonly sendRequest: HttpSend;

  constructor(
    private readonly context?: BuildContext,
    private readonly transport: ApiTransport = {},
  ) {
    this.sendRequest = transport.send ?? send;
  }

  get baseUrl(): string {
    return Config.baseUrl;
  }

  /**
   * Signs the seller in and stores "username", "isBexo" and "accessToken", in this order, once the whole
   * answer has been read and checked. A 401 is a wrong user name or password (`WrongCredentialsFailure`);
   * every other failure of the status rule, the transport or the answer's shape fails the sign-in with
   * nothing stored.
   */
  async login(username: string, password: string): Promise<boolean> {
    const answer = await this.sendRequest({
      method: 'POST',
      url: `${this.baseUrl}${this.prefix}login/mobile`,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify({ username, password }),
      timeoutMs: Config.timeout,
    });
    if (answer.status === 401) throw new WrongCredentialsFailure();
    this.apiResponseHandler.handlerResponse(answer);
    const read = readWith(signInSchema, answerJson(answer), 'The sign-in answer');
    const user = User.fromJson(read.user);
    await Promise.all([this._saveUserData(user), this._saveTokens(read.access_token)]);
    return true;
  }

  private _saveUserData(user: User): Promise<unknown> {
    const prefs = PrefsSingleton.prefs;
    return Promise.all([
      prefs.setString(PreferenceKeys.username, user.username ?? ''),
      prefs.setBool(PreferenceKeys.isBexo, user.is_bexo ?? false),
    ]);
  }

  private _saveTokens(token: string): Promise<void> {
    return PrefsSingleton.prefs.setString(PreferenceKeys.accessToken, token);
  }

  /**
   * Starts a run of the reference download (every list, or the lists given) and resolves with its result
   * per list. A run already under way is joined rather than started twice.
   */
  getUserOptionsData(lists?: readonly ListFlag[]): Promise<DownloadRunResult> {
    if (!this.context) return Promise.reject(new Error('The reference download needs the screen context'));
    return startReferenceDownload(this.context, lists, this.transport);
  }
}
