// Home header media and stories of the demo business, with the media files it serves itself.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ownOrigin, type Ctx, type Platform } from '../core.ts';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const MEDIA_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.mp4': 'video/mp4' };

/** An absolute link on the platform's own origin, as the phone reached it. */
function mediaLink(ctx: Ctx, file: string): string {
  return `${ownOrigin(ctx)}/media/${file}`;
}

/**
 * Switches (POST /__test/settings):
 * `frontMedia`: "none" (no header media), "one" (one picture), "video", "noSmall" (pictures without small versions);
 * `stories`: "none", "pictures" (without the video story). The products are the shop's (shop.ts).
 */
export function register(p: Platform): void {
  for (const file of readdirSync(MEDIA_DIR)) {
    const type = MEDIA_TYPES[extname(file).toLowerCase()];
    if (!type) continue;
    const path = join(MEDIA_DIR, file);
    // The page answer carries a Buffer: the server writes it unchanged.
    p.page(`/media/${file}`, () => ({
      type,
      body: readFileSync(path) as unknown as string,
      headers: { 'Access-Control-Allow-Origin': '*' },
    }));
  }

  p.get('/GetFrontImages', (ctx) => {
    const mode = p.settings.frontMedia;
    if (mode === 'none') return [];
    const picture = (n: number, small = true) => ({
      Type: '0',
      aws: mediaLink(ctx, `front-${n}.png`),
      ...(small ? { awsSmall: mediaLink(ctx, `front-${n}.png`) } : {}),
    });
    if (mode === 'video') {
      return [{ SlideOrCube: 'video', Images: [picture(1), { Type: '1', aws: mediaLink(ctx, 'front-video.mp4') }] }];
    }
    if (mode === 'one') return [{ SlideOrCube: 'slide', Images: [picture(1)] }];
    const small = mode !== 'noSmall';
    return [{ SlideOrCube: 'slide', Images: [picture(1, small), picture(2, small), picture(3, small)] }];
  });

  p.get('/GetAllStories', (ctx) => {
    if (p.settings.stories === 'none') return [];
    const story = (n: number, name: string, staff: number, hoursAgo: number) => ({
      _id: `story-${n}`,
      Type: '0',
      aws: mediaLink(ctx, `story-${n}.png`),
      awsSmall: mediaLink(ctx, `story-${n}.png`),
      Employye: { _id: `emp-${staff}`, Name: name, aws: mediaLink(ctx, `staff-${staff}.png`) },
      DateAndTime: new Date(p.now() - hoursAgo * 3_600_000).toISOString(),
      Views: 12 * n,
      Duration: 6,
    });
    // A short video without a length: the viewer learns it from the video itself.
    const video = {
      ...story(3, 'שירה', 2, 1),
      Type: '1',
      aws: mediaLink(ctx, 'front-video.mp4'),
      awsSmall: mediaLink(ctx, 'front-video.mp4'),
      Duration: undefined,
    };
    if (p.settings.stories === 'pictures') return [story(1, 'מאיה', 1, 3), story(2, 'אבי', 2, 20)];
    return [story(1, 'מאיה', 1, 3), story(2, 'אבי', 2, 20), video];
  });
}
