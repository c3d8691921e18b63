/*
 * Reads one banner from a decoded object, field by field. An absent key leaves null, and a value
 * of the wrong kind fails the whole read.
 */
import { readInt, readText } from '../json/read';
import type { JsonObject } from '../json/Json';

/** A banner: a start-up advertisement image, or a dashboard and room banner. */
export class Banner {
  title: string | null = null;
  image: string | null = null;
  image2: string | null = null;
  url: string | null = null;
  type: string | null = null;
  show_id: string | null = null;
  image_width: number | null = null;
  image_height: number | null = null;

  static fromJson(o: JsonObject): Banner {
    const b = new Banner();
    b.title = readText(o, 'title');
    b.image = readText(o, 'image');
    b.image2 = readText(o, 'image2');
    b.url = readText(o, 'url');
    b.type = readText(o, 'type');
    b.show_id = readText(o, 'show_id');
    // Sizes must be written as integers: 640 is read, while "640" and 640.0 fail. Either one may
    // be null without the other.
    b.image_width = readInt(o, 'image_width');
    b.image_height = readInt(o, 'image_height');
    return b;
  }
}
