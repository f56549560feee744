import { ServerServiceName } from '../BaseDefines';
import { BaseServerService, GetResponseError } from './BaseServerService';

// The main module's server service: the framework endpoints plus the review
// question, the debug upload and the server-approved unlock.

export interface ReviewStatusReply {
  contentId: number;
  content: string;
  status: string;
}

interface DebugInfoSource {
  collectDebugInfo?: () => Promise<unknown> | unknown;
}

export class ServerService extends BaseServerService {
  constructor(name: string = ServerServiceName) {
    super(name);
  }

  /** Reports the module manager's debug snapshot as the user action "UploadDebugInfo". */
  async uploadDebugInfo(): Promise<any> {
    const mng = this.getModuleManager() as unknown as DebugInfoSource | null | undefined;
    if (!mng?.collectDebugInfo) throw 'not init';
    const info = await mng.collectDebugInfo();
    return this.saveUserAction('UploadDebugInfo', info);
  }

  async queryReviewStatus(contentType: string, content: string | null | undefined, contentId: number | null | undefined): Promise<ReviewStatusReply> {
    const data = await this._api().generalPost('queryReviewStatus', { ...this._getBaseParams(), contentType, content, contentId });
    const reply = data?.reviewStatus;
    if (!reply || (typeof reply === 'object' && Object.keys(reply).length === 0)) throw GetResponseError;
    return reply;
  }

  /**
   * Whether the server has approved an unlock of the gesture lock for the
   * logged-in account (granted by support, used once). Resolves a flag.
   */
  async shouldForceUnlock(): Promise<boolean> {
    const data = await this._api().generalPost('shouldForceUnlock', { ...this._getBaseParams() });
    if (!data) throw GetResponseError;
    return data.forceUnlock === true;
  }
}

export default ServerService;
