// The simulated identity pages: ask the local backend for the provider's answer, hand it to the
// window that opened us (our own origin only) and close.
'use strict';

(() => {
  const provider = document.body.dataset.provider;
  const state = new URLSearchParams(location.search).get('state') ?? '';
  const form = document.getElementById('identity-form');
  const problem = document.getElementById('problem');
  const buttons = form.querySelectorAll('button');

  const setBusy = (busy) => buttons.forEach((button) => (button.disabled = busy));

  const showProblem = (text) => {
    problem.textContent = text;
    problem.hidden = text === '';
  };

  const answerOpener = (message) => {
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage({ type: 'zelvo-identity', provider, ...message }, location.origin);
      window.close();
    }
    // Opened on its own there is nobody to answer; say so instead of leaving the form up.
    form.hidden = true;
    document.getElementById('done').hidden = false;
  };

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    showProblem('');
    setBusy(true);
    const body = Object.fromEntries(new FormData(form));
    if (provider === 'apple') body.state = state;
    try {
      const response = await fetch(`/sim/${provider}/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = await response.json();
      if (!response.ok) throw new Error(answer.error ?? `HTTP ${response.status}`);
      answerOpener({ answer });
    } catch (error) {
      showProblem(`Kontrollera uppgifterna och försök igen. (${error instanceof Error ? error.message : error})`);
      setBusy(false);
    }
  });

  document.getElementById('cancel').addEventListener('click', () => answerOpener({ error: 'cancelled' }));
})();
