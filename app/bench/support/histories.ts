import { ChatModel } from '../../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../../src/models/historymodel';

/** Sentences by language; each conversation is in one of them, as a user's chats tend to be. */
const languages = [
  [
    'The quick brown fox jumps over the lazy dog while the assistant explains the answer.',
    'Here is some code: `const x = items.map((item) => item.value * 2);` and a short list.',
    'Could you summarise the previous answer in three bullet points, please?',
  ],
  [
    'Voilà une réponse détaillée: café, crème brûlée, naïve façade, à bientôt.',
    '¿Podrías explicar la diferencia entre él y el pingüino en la canción?',
    'Die Größe der Straße überrascht; Ærøskøbing liegt südlich von Fünen.',
  ],
  [
    '这是一个关于机器学习和自然语言处理的详细回答，包含多个段落。',
    '请把上面的回答总结成三个要点，并给出一个简单的例子。',
    '今天的天气很好，我们去公园散步，然后喝一杯茶。',
  ],
  [
    '日本語のテキストも含まれています。東京、大阪、京都の天気について。',
    '前の回答を三つの要点にまとめてください。例もお願いします。',
    '新しいプロジェクトの計画を立てるための手順を教えてください。',
  ],
];

/**
 * `conversations` conversations of 20 messages of about 500 bytes in English, accented European
 * languages, Chinese and Japanese: about 10 kB per conversation in a box file.
 */
export function makeHistory(conversations: number): UserChatHistory {
  const chats: ChatHistoryModel[] = [];
  for (let c = 0; c < conversations; c++) {
    const sentences = languages[c % languages.length]!;
    const messages: ChatModel[] = [];
    for (let m = 0; m < 20; m++) {
      let text = '';
      for (let p = 0; p < 5; p++) text += sentences[(c + m + p) % sentences.length] + ' ';
      messages.push(new ChatModel(`${text}#${c}.${m}`, m % 2));
    }
    chats.push(new ChatHistoryModel(c + 1, `${(c % 28) + 1} Mar 2026 | 10:${c % 60} `, messages));
  }
  return new UserChatHistory(chats);
}
