// The two web pages of the service that the app opens.

const style = `body{font-family:-apple-system,Segoe UI,Roboto,sans-serif;margin:0;padding:24px;color:#1c2430;line-height:1.5}
h1{font-size:22px}h2{font-size:18px;margin-top:28px}label{display:block;margin:16px 0 6px}
input{width:100%;max-width:360px;padding:10px;font-size:16px;border:1px solid #b8c0cc;border-radius:6px;box-sizing:border-box}
button{margin-top:16px;padding:10px 20px;font-size:16px;background:#1565c0;color:#fff;border:0;border-radius:6px}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${style}</style></head><body>${body}</body></html>`;
}

export const FORGOT_PASSWORD_PATH = '/controlpanel/login/view_forget_password';
export const LEGAL_PATH = '/warranty-terms-privacy/';

export const forgotPasswordPage = page(
  'Forgot Password',
  `<h1>Forgot your password?</h1>
<p>Enter the e-mail address of your account and we will send you a link to choose a new password.</p>
<form onsubmit="event.preventDefault();document.getElementById('sent').hidden=false">
<label for="email">Email</label><input id="email" type="email" autocomplete="email" required>
<button type="submit">Send Reset Link</button></form>
<p id="sent" hidden>If the address belongs to an account, a reset link is on its way.</p>`,
);

export const legalPage = page(
  'Warranty, Terms and Privacy',
  `<h1>Warranty, Terms and Privacy</h1>
<h2 id="warranty">Limited Warranty</h2>
<p>Tracking devices are warranted against defects in materials and workmanship for the term of the service plan.</p>
<h2 id="terms">Terms of Service</h2>
<p>The service is provided for lawful fleet management. Position data is shown as reported by each device.</p>
<h2 id="privacy-policy">Privacy Policy</h2>
<p>We collect the positions reported by your devices and the usage of this application to provide and improve the service. We do not sell personal data.</p>`,
);
