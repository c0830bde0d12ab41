// The simulated Swish app: send the person's answer to the local backend, then go back to the
// app through the callback URL the server checked (the body's data-callback).
'use strict';

(() => {
  const answer = document.getElementById('answer');
  if (!answer) return;
  const token = new URLSearchParams(location.search).get('token') ?? '';
  const callback = document.body.dataset.callback;
  const problem = document.getElementById('problem');
  const done = document.getElementById('done');
  const buttons = answer.querySelectorAll('button');
  const doneTexts = { paid: 'Betalningen är godkänd.', declined: 'Betalningen är avbruten.' };

  const setBusy = (busy) => buttons.forEach((button) => (button.disabled = busy));

  const settle = (text) => {
    answer.hidden = true;
    problem.hidden = true;
    done.textContent = text;
    done.hidden = false;
    // A moment to read the result, as Swish shows its tick before it returns.
    if (callback) setTimeout(() => location.assign(callback), 600);
    else document.getElementById('after').hidden = false;
  };

  const send = async (decision) => {
    setBusy(true);
    problem.hidden = true;
    try {
      const response = await fetch('/sim/swish/answer', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token, decision }),
      });
      const body = await response.json();
      if (response.ok) return settle(doneTexts[body.outcome] ?? '');
      if (response.status === 409 || response.status === 404) return settle(body.error);
      throw new Error(body.error ?? `HTTP ${response.status}`);
    } catch (error) {
      problem.textContent = `Det gick inte att svara. Försök igen. (${error instanceof Error ? error.message : error})`;
      problem.hidden = false;
      setBusy(false);
    }
  };

  document.getElementById('approve').addEventListener('click', () => send('approve'));
  document.getElementById('decline').addEventListener('click', () => send('decline'));
})();
