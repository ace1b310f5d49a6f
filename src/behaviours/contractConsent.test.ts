/*
 * Drives the consent composable through a mounted app rather than calling it directly, using only
 * the identity settings. `open` mounts the runtime, sets the fake `eContract` answer and navigates
 * to a small test screen. The cases then tap what is rendered and read the recorded requests, the
 * toasts and the `submitted` array, which gains a tick value only when consent passes.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import ContractConsent from '@/components/ContractConsent.vue';
import ContractOverlay from '@/components/ContractOverlay.vue';
import { driver, mountRuntime, okBody, type Answer, type AppUnderTest } from '../../tests/support/harness';
import { identityConsent, useContractConsent, type ConsentSettings } from './contractConsent';

const SCREEN = 'pages/s/s';

/** A screen with a consent line and a submit that reports the tick's value when consent passes. */
function consentScreen(settings: ConsentSettings, submitted: number[]) {
  return defineComponent({
    setup() {
      const consent = useContractConsent(settings);
      // The refs are read inside this render function, not in `setup`, so a changed tick, title or
      // overlay redraws the screen.
      return () =>
        h('div', [
          h(ContractConsent, { ticked: consent.ticked.value, title: consent.title.value, onToggle: consent.toggle, onOpen: () => consent.setOverlay(1) }),
          h(ContractOverlay, { open: consent.overlay.value === 1, title: consent.title.value, content: consent.content.value, onClose: () => consent.setOverlay(0) }),
          h('button', { onClick: () => consent.consented() && submitted.push(consent.tick.value) }, '提交'),
        ]);
    },
  });
}

async function open(settings: ConsentSettings, contract: Answer = okBody({ title: '《电子合同》', content: '<p>条款</p>' })) {
  const submitted: number[] = [];
  const app = await mountRuntime({
    user: driver,
    routes: [{ path: 'pages/t/t', tabRoot: true }, { path: SCREEN }, { path: 'pages/o/o' }],
    screens: { [SCREEN]: consentScreen(settings, submitted) },
  });
  // Set before the navigation, because with `fetchAt: 'load'` the request leaves as the screen
  // loads.
  app.fake.on('eContract', contract);
  await app.rt.navigateTo('/' + SCREEN);
  // Lets the contract arrive: `setOverlay(1)` leaves the overlay at 0 while the title is empty.
  await app.flush();
  return { app, submitted };
}

const tick = (app: AppUnderTest) => app.front().querySelector<HTMLElement>('[role="checkbox"]')!;

describe('contract consent with identity authentication\'s settings', () => {
  it('asks for the type 2 contract once, at load: a later show does not ask again', async () => {
    const { app } = await open(identityConsent);
    await app.rt.navigateTo('/pages/o/o');
    await app.back();
    // One entry after leaving and returning shows that the second show sent nothing. The setting
    // holds the number 2, but the recorded request carries it as the text '2'.
    expect(app.fake.sent('eContract').map((r) => r.data)).toEqual([{ token: 'tok-driver', type: '2' }]);
  });

  it('starts unticked: the submit refuses with its own text until the tick is on, then passes with 1', async () => {
    const { app, submitted } = await open(identityConsent);
    expect(tick(app).getAttribute('aria-checked')).toBe('false');
    await app.tap('提交');
    expect(app.fake.toasts).toEqual([expect.objectContaining({ title: '请选择并同意电子合同', icon: 'none' })]);
    await app.tap(tick(app));
    await app.tap('提交');
    // The refused first submit pushed nothing, so the single 1 comes from the second and is the
    // `on` value of these settings.
    expect(submitted).toEqual([1]);
  });

  it('draws no signature line in its overlay', async () => {
    const { app } = await open(identityConsent);
    await app.tap('《电子合同》');
    expect(app.front().querySelector('.contract-overlay__title')!.textContent).toBe('《电子合同》');
    expect(app.front().querySelector('.contract-overlay__signature')).toBeNull();
  });
});
