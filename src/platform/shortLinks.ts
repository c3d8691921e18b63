// Short links to content of the app. The dynamic-link service the app was made for is gone, so
// the long link is what is shared; incoming links are read by the same markers either way.

export interface ShortLinkRequest {
  /** The long link the short one leads to. */
  link: string;
  /** The link domain's prefix (a deployment setting). */
  uriPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
}

export interface ShortLinks {
  /** The address of the link domain's prefix that the app's links use. */
  readonly uriPrefix: string;
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}

/** Gives the long link back unchanged. */
export class LongLinkShortLinks implements ShortLinks {
  constructor(readonly uriPrefix = '') {}

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    return request.link;
  }
}

/** Tests: records the requests; a set error makes the call fail. */
export class FakeShortLinks extends LongLinkShortLinks {
  readonly requests: ShortLinkRequest[] = [];
  failure: Error | null = null;

  override async buildShortLink(request: ShortLinkRequest): Promise<string> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return super.buildShortLink(request);
  }
}
