/*
 * Compares each generated data file with its copy on disk, as text, then runs two of the files
 * through the app's own readers. The first test catches stale files; the second catches a file
 * that is current but no longer has the shape the readers and screens depend on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DATA_DIR, dataFiles } from '../../../scripts/lib/appData';
import { readProvinces } from '../../pages/account/edit/regions';
import { readEmojis } from '../../pages/messaging/chat/emojiData';

describe('data assets', () => {
  it('ship exactly what the installed packages give (run scripts/make-data.ts after an upgrade)', () => {
    for (const [name, content] of Object.entries(dataFiles())) {
      // The name sits on both sides of the comparison, so a failure shows which file differs.
      expect({ name, content: readFileSync(path.join(DATA_DIR, name), 'utf8') }).toEqual({ name, content });
    }
  });

  it('hold what the app reads from them', () => {
    const provinces = readProvinces(JSON.parse(readFileSync(path.join(DATA_DIR, 'regions.jsondata'), 'utf8')));
    expect(provinces).toHaveLength(34);
    expect(provinces.find((p) => p.name === '广东省')?.cities).toEqual(expect.arrayContaining(['广州市', '深圳市']));
    const emojis = readEmojis(JSON.parse(readFileSync(path.join(DATA_DIR, 'emojis.jsondata'), 'utf8')));
    expect(emojis[0]).toMatchObject({ title: 'smileys_emotion', data: expect.arrayContaining([{ emoji: '😀', name: 'grinning face', v: '1.0', toneEnabled: false }]) });
  });
});
