import { requireObject, requireText } from './json_members';

/**
 * One generated picture: the address it is loaded from and, when known, the description it was
 * made from, which names it to the screen reader. Only the address is ever stored.
 */
export class ImageModel {
  constructor(
    readonly url: string,
    readonly prompt?: string,
  ) {}

  static fromJson(json: unknown): ImageModel {
    return new ImageModel(requireText(requireObject(json, 'A picture'), 'url', 'A picture'));
  }

  /** The pictures of a response's list, in order; one bad element fails the whole list. */
  static modelsFromSnapshot(list: readonly unknown[]): ImageModel[] {
    return list.map((element) => ImageModel.fromJson(element));
  }
}
