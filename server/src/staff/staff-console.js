// The staff console: logs in with the staff password and shows the dev outbox, so a person can
// read the SMS code or the reset link the app just sent.
'use strict';

(() => {
  const sessionKey = 'zelvo-staff-session';
  const refreshMs = 3000;
  // Renew the ID token this long before it runs out.
  const renewMarginMs = 60_000;

  const $ = (id) => document.getElementById(id);
  const timeFormat = new Intl.DateTimeFormat('sv-SE', { dateStyle: 'short', timeStyle: 'medium' });

  // Kept both here and in sessionStorage, so a reload of the tab stays logged in; keepSession and
  // dropSession change the two together.
  let session = readSession();
  let pollTimer;
  // Redrawn only when the list changes, so a code being selected stays selected.
  let shownIds = '';

  // A missing entry, unparsable text or refused storage all give null, which starts the page at
  // the login.
  function readSession() {
    try {
      return JSON.parse(sessionStorage.getItem(sessionKey) ?? 'null');
    } catch {
      return null;
    }
  }

  // Takes a login answer or a renewal answer alike. expiresIn is in seconds: 3600 puts expiresAt
  // 3,600,000 ms ahead on the browser's own clock.
  function keepSession(answer) {
    session = {
      idToken: answer.idToken,
      refreshToken: answer.refreshToken,
      expiresAt: Date.now() + answer.expiresIn * 1000,
    };
    sessionStorage.setItem(sessionKey, JSON.stringify(session));
  }

  function dropSession() {
    session = null;
    sessionStorage.removeItem(sessionKey);
  }

  async function postJson(url, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A body that is not JSON becomes {}, so callers can still judge by ok and status. A failed
    // connection still rejects.
    return { ok: response.ok, status: response.status, body: await response.json().catch(() => ({})) };
  }

  // A token of 3600 seconds is renewed once 3540 have passed. A refused renewal drops the session
  // and gives undefined, which refreshOutbox answers with the login; a network failure throws and
  // leaves the session for the next poll.
  async function idToken() {
    if (session && Date.now() > session.expiresAt - renewMarginMs) {
      const renewed = await postJson('/identitytoolkit/main/token', { refreshToken: session.refreshToken });
      if (renewed.ok) keepSession(renewed.body);
      else dropSession();
    }
    return session?.idToken;
  }

  function show(view) {
    $('login').hidden = view !== 'login';
    $('outbox').hidden = view !== 'outbox';
    $('log-out').hidden = view === 'login';
  }

  function showLogin(problem = '') {
    // Without this a poll already scheduled would still run behind the login form.
    clearTimeout(pollTimer);
    show('login');
    $('login-problem').textContent = problem;
    $('login-problem').hidden = problem === '';
    $('password').focus();
  }

  // Text with its web addresses as links; only http(s) becomes a link.
  function withLinks(element, text) {
    element.replaceChildren();
    // The capturing group makes split keep the addresses: text, address, text comes out as three
    // parts in order. Parts are added as text nodes, so markup in a message is shown and not
    // interpreted.
    for (const part of text.split(/(https?:\/\/\S+)/)) {
      if (/^https?:\/\//.test(part)) {
        const link = document.createElement('a');
        link.href = part;
        link.textContent = part;
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
        element.append(link);
      } else if (part) {
        element.append(part);
      }
    }
  }

  function renderMessages(messages) {
    const ids = messages.map((message) => message.id).join();
    if (ids === shownIds) return;
    shownIds = ids;
    const template = $('message-template');
    const items = messages.map((message) => {
      const item = template.content.firstElementChild.cloneNode(true);
      item.classList.add(message.kind);
      item.querySelector('.kind').textContent = message.kind === 'sms' ? 'Sms' : 'Mejl';
      item.querySelector('.recipient').textContent = message.recipient;
      const time = item.querySelector('.time');
      time.dateTime = new Date(message.created).toISOString();
      time.textContent = timeFormat.format(message.created);
      item.querySelector('.subject').textContent = message.subject;
      // Takes the first run of exactly six digits; the word edges keep it from cutting six out of
      // a longer number.
      const code = message.kind === 'sms' ? /\b\d{6}\b/.exec(message.body) : null;
      if (code) {
        item.querySelector('.code').textContent = code[0];
        item.querySelector('.code').hidden = false;
      }
      withLinks(item.querySelector('.body'), message.body);
      return item;
    });
    $('outbox-list').replaceChildren(...items);
    $('outbox-empty').hidden = messages.length > 0;
  }

  // The next poll is scheduled only once this one has finished or failed, so a slow answer delays
  // it. The returns to the login skip the scheduling, which ends the polling.
  async function refreshOutbox() {
    clearTimeout(pollTimer);
    try {
      const token = await idToken();
      if (!token) return showLogin();
      const response = await fetch('/staff/api/outbox', { headers: { authorization: `Bearer ${token}` } });
      if (response.status === 401 || response.status === 403) {
        dropSession();
        return showLogin('Inloggningen har gått ut. Logga in igen.');
      }
      // Other error statuses are treated like a lost connection: the last list stays on screen,
      // the status line turns offline and polling goes on.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      renderMessages((await response.json()).messages);
      $('outbox-status').textContent = `Uppdaterad ${timeFormat.format(Date.now())}`;
      $('outbox-status').classList.remove('offline');
    } catch {
      $('outbox-status').textContent = 'Servern svarar inte – försöker igen …';
      $('outbox-status').classList.add('offline');
    }
    pollTimer = setTimeout(refreshOutbox, refreshMs);
  }

  function showOutbox() {
    show('outbox');
    refreshOutbox();
  }

  $('login-form').addEventListener('submit', async (event) => {
    event.preventDefault();
    const button = event.target.querySelector('button');
    // Holds back a second submit while the answer is pending; the finally block releases the
    // button on success and failure alike.
    button.disabled = true;
    try {
      const answer = await postJson('/staff/api/login', { password: $('password').value });
      if (answer.ok) {
        keepSession(answer.body);
        $('password').value = '';
        showOutbox();
      } else if (answer.status === 429) {
        showLogin('För många fel försök. Vänta en minut och försök igen.');
      } else {
        showLogin('Fel lösenord.');
      }
    } catch {
      showLogin('Servern svarar inte.');
    } finally {
      button.disabled = false;
    }
  });

  $('log-out').addEventListener('click', () => {
    // Sent before dropSession clears the refresh token, and not waited for: logging out works in
    // the page even when the server is unreachable.
    if (session) postJson('/identitytoolkit/main/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    dropSession();
    showLogin();
  });

  // Back on the tab: show what came in meanwhile at once.
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden && session) refreshOutbox();
  });

  // A stored session opens the outbox at once; if its token has run out, the first refresh renews
  // it or goes back to the login.
  if (session) showOutbox();
  else showLogin();
})();
