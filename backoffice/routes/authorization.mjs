// The authorization server: token, vendor validation, version check and password calls.
import crypto from 'node:crypto';

const A = '/authorization';

export default function (api) {
  const { state, installation } = api;
  /** A reply as the real server sends it: JSON, also for a bare text, "", false or 0. */
  const text = (reply, value) => reply(200, JSON.stringify(value), { 'Content-Type': 'application/json' });
  const denied = (reply) => reply(401, { Message: 'Authorization has been denied for this request.' });
  const splitName = (text) => {
    // 'HALV\tech.one' gives the provider code and the user name; both must match, in any letter
    // case. Without a backslash the user name is undefined and no user is found.
    const [serviceProvider, userName] = String(text ?? '').split('\\');
    return state.users.find((u) => u.serviceProvider.toLowerCase() === serviceProvider?.toLowerCase() && u.userName.toLowerCase() === userName?.toLowerCase());
  };

  api.post(`${A}/token`, ({ req, body, reply }) => {
    if (!api.checkAuthorizationToken(req)) return denied(reply);
    // A body that comes as text is read as a URL-encoded form; one already parsed is used as it
    // is, and none at all becomes an empty form.
    const form = typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : body ?? {};
    if (form.grant_type !== 'password') return reply(400, { error: 'unsupported_grant_type', error_description: 'The grant type is not supported.' });
    const user = splitName(form.username);
    // An unknown user and a wrong password get the same answer. The password must match in letter
    // case, unlike the name.
    if (!user || user.password !== form.password) {
      return reply(400, { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' });
    }
    const token = crypto.randomBytes(24).toString('base64url');
    // Only the user name is stored, without the provider code, and validate finds the user by it
    // alone, so user names must be unique across providers.
    state.issuedTokens.set(token, user.userName);
    reply(200, { access_token: token, token_type: 'bearer', expires_in: 86399, userName: `${user.serviceProvider}\\${user.userName}` });
  });

  api.get(`${A}/validate`, ({ req, reply }) => {
    // Wants the installation's vendor validation token and the exact sourcedomain value. The
    // header name is in lower case because Node lowercases the names of incoming headers.
    if (!api.checkAuthorizationToken(req, installation.vendorValidationToken) || req.headers['sourcedomain'] !== 'Keldwick') return denied(reply);
    const user = state.users.find((u) => u.userName === api.userOf(req));
    if (!user) return denied(reply);
    reply(200, { VendorRole: user.role, VendorType: user.vendorType, FullName: user.fullName });
  });

  api.get(`${A}/validateAplicationVersion`, ({ req, query, reply }) => {
    if (!api.checkAuthorizationToken(req)) return denied(reply);
    if (!query.applicationName || !query.version) return reply(400, { Message: 'The application name and version are required.' });
    // A refusal also comes with status 200: false, 0 or "" is sent as JSON, so the caller has to
    // judge by the body.
    text(reply, state.versionAccepted);
  });

  api.post(`${A}/forgotpassword`, ({ req, body, reply }) => {
    if (!api.checkAuthorizationToken(req)) return denied(reply);
    const user = splitName(body?.UserName);
    if (!user) return reply(400, { Message: 'No user was found with that service provider code and user name.' });
    text(reply, 'A link to reset your password has been sent to the e-mail address of your account.');
  });

  api.post(`${A}/changepassword`, ({ req, body, reply }) => {
    if (!api.checkAuthorizationToken(req)) return denied(reply);
    const user = splitName(body?.UserName);
    // The old password is checked before the new one, so when both are wrong the answer speaks of
    // the old one.
    if (!user || user.password !== body?.OldPassword) return reply(400, { error: 'invalid_grant', error_description: 'The old password is incorrect.' });
    if (!body?.NewPassword) return reply(400, { error: 'invalid_request', error_description: 'The new password is required.' });
    // Changes this state only; SAMPLE_SIGN_IN still holds the first password and no longer fits
    // that user afterwards.
    user.password = body.NewPassword;
    text(reply, 'Your password has been changed.');
  });
}
