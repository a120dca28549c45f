/*
 * Supplies the wording of icon-only controls as one table per interface language. The English
 * object serves as data and as schema: its keys become the label type, and that type together with
 * the locale union shapes the exported table. A lookup goes by language first and by label second,
 * and yields a finished string with no placeholder to fill. Nothing here follows a language switch
 * by itself, so a caller has to look up again with the new locale. The import brings in a type
 * only, so it loads nothing at run time.
 */
import type { SupportedLocale } from './localization';

/**
 * Accessible names of the controls that show only an icon, where the interface texts have none
 * of their own, in every interface language.
 */
const english = {
  voiceInput: 'Voice input',
  stopRecording: 'Stop recording',
  transcribing: 'Transcribing',
  readAloud: 'Read aloud',
  stopReading: 'Stop reading',
  download: 'Download',
  clear: 'Clear',
};

/**
 * Derived from the English object, so a new label starts there. The other twelve tables then stop
 * compiling until they have the same key.
 */
export type ControlLabel = keyof typeof english;

/**
 * Both levels are complete records: a missing language, a missing label or a misspelled key is a
 * compile error. That is why a lookup needs no fallback; `controlLabels.de.clear`, for instance,
 * is always 'Leeren'. A language added to `supportedLocales` needs its table here too.
 */
export const controlLabels: Record<SupportedLocale, Record<ControlLabel, string>> = {
  en: english,
  de: {
    voiceInput: 'Spracheingabe',
    stopRecording: 'Aufnahme beenden',
    transcribing: 'Wird transkribiert',
    readAloud: 'Vorlesen',
    stopReading: 'Vorlesen beenden',
    download: 'Herunterladen',
    clear: 'Leeren',
  },
  fr: {
    voiceInput: 'Saisie vocale',
    stopRecording: "Arrêter l'enregistrement",
    transcribing: 'Transcription en cours',
    readAloud: 'Lire à voix haute',
    stopReading: 'Arrêter la lecture',
    download: 'Télécharger',
    clear: 'Effacer',
  },
  zh: {
    voiceInput: '语音输入',
    stopRecording: '停止录音',
    transcribing: '正在转写',
    readAloud: '朗读',
    stopReading: '停止朗读',
    download: '下载',
    clear: '清除',
  },
  ja: {
    voiceInput: '音声入力',
    stopRecording: '録音を停止',
    transcribing: '文字起こし中',
    readAloud: '読み上げ',
    stopReading: '読み上げを停止',
    download: 'ダウンロード',
    clear: 'クリア',
  },
  pt: {
    voiceInput: 'Entrada de voz',
    stopRecording: 'Parar gravação',
    transcribing: 'Transcrevendo',
    readAloud: 'Ler em voz alta',
    stopReading: 'Parar leitura',
    download: 'Baixar',
    clear: 'Limpar',
  },
  ru: {
    voiceInput: 'Голосовой ввод',
    stopRecording: 'Остановить запись',
    transcribing: 'Идёт расшифровка',
    readAloud: 'Прочитать вслух',
    stopReading: 'Остановить чтение',
    download: 'Скачать',
    clear: 'Очистить',
  },
  es: {
    voiceInput: 'Entrada de voz',
    stopRecording: 'Detener grabación',
    transcribing: 'Transcribiendo',
    readAloud: 'Leer en voz alta',
    stopReading: 'Detener lectura',
    download: 'Descargar',
    clear: 'Borrar',
  },
  ko: {
    voiceInput: '음성 입력',
    stopRecording: '녹음 중지',
    transcribing: '변환 중',
    readAloud: '소리 내어 읽기',
    stopReading: '읽기 중지',
    download: '다운로드',
    clear: '지우기',
  },
  hi: {
    voiceInput: 'आवाज़ से लिखें',
    stopRecording: 'रिकॉर्डिंग रोकें',
    transcribing: 'लिखा जा रहा है',
    readAloud: 'पढ़कर सुनाएँ',
    stopReading: 'पढ़ना रोकें',
    download: 'डाउनलोड करें',
    clear: 'साफ़ करें',
  },
  nl: {
    voiceInput: 'Spraakinvoer',
    stopRecording: 'Opname stoppen',
    transcribing: 'Bezig met uitschrijven',
    readAloud: 'Voorlezen',
    stopReading: 'Voorlezen stoppen',
    download: 'Downloaden',
    clear: 'Wissen',
  },
  it: {
    voiceInput: 'Input vocale',
    stopRecording: 'Interrompi registrazione',
    transcribing: 'Trascrizione in corso',
    readAloud: 'Leggi ad alta voce',
    stopReading: 'Interrompi lettura',
    download: 'Scarica',
    clear: 'Cancella',
  },
  sv: {
    voiceInput: 'Röstinmatning',
    stopRecording: 'Stoppa inspelning',
    transcribing: 'Transkriberar',
    readAloud: 'Läs upp',
    stopReading: 'Sluta läsa upp',
    download: 'Ladda ned',
    clear: 'Rensa',
  },
};
