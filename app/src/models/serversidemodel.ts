import { requireInteger, requireList, requireObject, requireText } from './json_members';

/** The message of one chat-completion choice; only its text is kept. */
export class ServerChatMessage {
  constructor(readonly content: string) {}

  static fromJson(json: unknown): ServerChatMessage {
    const object = requireObject(json, 'A chat message');
    requireText(object, 'role', 'A chat message');
    return new ServerChatMessage(requireText(object, 'content', 'A chat message'));
  }
}

/** One choice of a chat-completion response. */
export class ServerChatChoice {
  constructor(readonly message: ServerChatMessage) {}

  static fromJson(json: unknown): ServerChatChoice {
    const object = requireObject(json, 'A chat choice');
    requireInteger(object, 'index', 'A chat choice');
    requireText(object, 'finish_reason', 'A chat choice');
    return new ServerChatChoice(ServerChatMessage.fromJson(object.message));
  }
}

/** A chat-completion response, as OpenAI sends it and the relay passes it on. */
export class ServerChatResponseModel {
  constructor(readonly choices: readonly ServerChatChoice[]) {}

  static fromJson(json: unknown): ServerChatResponseModel {
    const object = requireObject(json, 'A chat response');
    const choices = requireList(object, 'choices', 'A chat response');
    return new ServerChatResponseModel(choices.map((choice) => ServerChatChoice.fromJson(choice)));
  }
}
