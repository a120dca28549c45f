import { requireObject, requireText } from './json_members';

/** One generated picture: the address it is loaded from. */
export class ImageModel {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): ImageModel {
    return new ImageModel(requireText(requireObject(json, 'A picture'), 'url', 'A picture'));
  }

  /** The pictures of a response's list, in order; one bad element fails the whole list. */
  static modelsFromSnapshot(list: readonly unknown[]): ImageModel[] {
    return list.map((element) => ImageModel.fromJson(element));
  }
}
