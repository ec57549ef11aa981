/*
 * Mounts the help dialog of the leave screens once per view and checks its title and one of its
 * section headings, then checks which clicks emit close. Each test mounts its own copy, which is
 * unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import CongesHelpModal from './CongesHelpModal.vue';

enableAutoUnmount(afterEach);

const mountHelp = (view: 'balances' | 'gantt' | 'synthese') => mount(CongesHelpModal, { props: { view }, global: { stubs: { teleport: true } } });

describe('CongesHelpModal', () => {
  it.each([
    ['balances', 'Comment lire « Soldes & Récup »', 'Comprendre « CP N » et « CP N-1 » avec un exemple'],
    ['gantt', 'Comment lire « Planning annuel »', 'La palette des couleurs'],
    ['synthese', 'Comment lire « Synthèse »', 'Pas de modification ici'],
  ] as const)('%s opens on its own title and body', (view, title, section) => {
    const w = mountHelp(view);
    expect(w.get('h2').text()).toBe(title);
    expect(w.findAll('h3').map((h) => h.text())).toContain(section);
  });

  it('closes from the cross, the backdrop and "J\'ai compris", not from a click inside the box', async () => {
    const w = mountHelp('gantt');
    // The inside click comes first, while no close has been emitted yet. The three clicks after it
    // must then account for exactly three events.
    await w.get('.panel').trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.get('.backdrop').trigger('click');
    await w.get('button.close').trigger('click');
    await w.get('.footer button').trigger('click');
    expect(w.emitted('close')).toHaveLength(3);
  });
});
