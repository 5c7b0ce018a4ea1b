// Envelopes that the REST endpoint itself answers with, whatever the operation.
export interface ErrorEnvelope {
  rtnCode: string;
  rtnMsg: string;
}

export const SESSION_ENDED: ErrorEnvelope = Object.freeze({ rtnCode: '1000', rtnMsg: '会话已失效，请重新登录' });

/** "9998": the request could not be dispatched or the server failed on it. */
export function systemError(rtnMsg: string): ErrorEnvelope {
  return { rtnCode: '9998', rtnMsg };
}
