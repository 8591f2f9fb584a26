import { afterEach, describe, expect, it } from 'vitest';
import { earlySplashTimer } from './early_start.ts';
import { PreferencesStore } from './store.ts';

const TOPICS = '[{"topicName":"Early?","listOptions":[]}]';

async function runEarlyScript(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `/early_start.js?${Math.random()}`;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('early_start.js did not load'));
    document.head.appendChild(script);
  });
}

afterEach(() => {
  localStorage.clear();
  delete (window as { __whirlexEarlyStart?: unknown }).__whirlexEarlyStart;
});

describe('the early start script', () => {
  it('hands the store the text it read, once; later reads and written values come from the store', async () => {
    localStorage.setItem('CapacitorStorage.list_topic', TOPICS);
    await runEarlyScript();
    // what the store holds changes after the early read: the first read still gets the early text
    localStorage.setItem('CapacitorStorage.list_topic', '[]');
    const store = new PreferencesStore();
    expect(await store.getString('list_topic')).toBe(TOPICS);
    expect(await store.getString('list_topic')).toBe('[]');
    expect(await store.getString('last_index')).toBeNull();
    await store.setString('beanCount', '5');
    expect(await store.getString('beanCount')).toBe('5');
  });

  it('steps aside when it comes after the app has looked for it', async () => {
    localStorage.setItem('CapacitorStorage.list_topic', TOPICS);
    expect(earlySplashTimer()).toBeUndefined();
    await runEarlyScript();
    expect(earlySplashTimer()).toBeUndefined();
    localStorage.setItem('CapacitorStorage.list_topic', '[]');
    expect(await new PreferencesStore().getString('list_topic')).toBe('[]');
  });

  it('leaves the store alone when the early script never ran', async () => {
    localStorage.setItem('CapacitorStorage.list_topic', TOPICS);
    expect(await new PreferencesStore().getString('list_topic')).toBe(TOPICS);
  });
});
