import { isSecureOrLoopback, schemeOf } from '../helper/url_rules';

export const B2C_POLICY = 'b2c_1a_signin_initial_password';

export interface ConfigOptions {
  readonly tenant: string;
  readonly clientId: string;
  /** The scope as sent: the API scope, one space, the client id. */
  readonly scope: string;
  readonly redirectUri: string;
  readonly policy?: string;
  /** Replaces the tenant's login host and domain (custom domains, the local stand-in). */
  readonly authority?: string;
  readonly domainHint?: string;
  readonly customParameters?: Readonly<Record<string, string>>;
}

/** The tenant's B2C login host and domain, by the provider's naming scheme for B2C tenants. */
export function b2cAuthority(tenant: string): string {
  const name = tenant.trim().replace(/\.onmicrosoft\.com$/i, '');
  if (!/^[a-z0-9][a-z0-9-]*$/i.test(name)) throw new Error(`Invalid B2C tenant "${tenant}"`);
  return `https://${name}.b2clogin.com/${name}.onmicrosoft.com`;
}

function checkedAuthority(authority: string): string {
  const url = new URL(authority);
  if (!isSecureOrLoopback(url) || url.search || url.hash) {
    throw new Error('The sign-in authority must be an https URL (plain http only for loopback)');
  }
  return authority.replace(/\/+$/, '');
}

function checkedRedirectUri(redirectUri: string): string {
  const url = new URL(redirectUri);
  if (!isSecureOrLoopback(url) && !schemeOf(url).startsWith('msauth')) {
    throw new Error('The redirect URI must be https, msauth or a loopback http URL');
  }
  return redirectUri;
}

/** Configuration of the code-flow client of one B2C policy. */
export class Config {
  readonly authorizationUrl: string;
  readonly tokenUrl: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scope: string;
  readonly responseType = 'code';
  readonly domainHint: string | undefined;
  readonly isB2C = true;
  readonly policy: string;
  readonly tokenIdentifier = 'Token';
  readonly customParameters: Readonly<Record<string, string>>;

  constructor(options: ConfigOptions) {
    this.policy = options.policy ?? B2C_POLICY;
    const authority = checkedAuthority(options.authority || b2cAuthority(options.tenant));
    this.authorizationUrl = `${authority}/${this.policy}/oauth2/v2.0/authorize`;
    this.tokenUrl = `${authority}/${this.policy}/oauth2/v2.0/token`;
    this.clientId = options.clientId;
    this.redirectUri = checkedRedirectUri(options.redirectUri);
    this.scope = options.scope;
    this.domainHint = options.domainHint;
    this.customParameters = options.customParameters ?? {};
  }
}
