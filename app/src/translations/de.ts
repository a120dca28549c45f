/*
 * Supplies the German texts of the app as one flat table from key to string. The table is typed
 * with TranslationTable from the English module, so the compiler checks its keys against that
 * type. Nearly all entries are fixed strings; strShareText alone is put together from the
 * settings, once, when this module loads. Screen labels and messages come first, then the
 * suggested questions grouped by topic, and last the texts for search, backup, restore and
 * deletion.
 */
import type { TranslationTable } from './en';
import { settings } from '../config/settings';

/**
 * Keep the parts of a text that are more than wording. A {} marks the place of a value filled in
 * later; strRestoreAdded has two that look alike, chats first and transcriptions second, so a
 * rewording must not swap them. strToolsQue1 to strToolsQue10 end in a colon and a space, leaving
 * room for the user's own words, while 11 and 12 are complete as they stand. The \n in the intro
 * titles and in strShareText are real line breaks. Topics differ in length: strTools has twelve
 * questions and strAnimals nine. Texts that address the user say "du".
 */
export const de: TranslationTable = {
  strAppName: 'Parlivo AI',
  strTabHome: 'Start',
  strTabImage: 'Bild',
  strTabSetting: 'Einstellungen',
  strAskMeAnything: 'Frag mich alles',
  strSend: 'Senden',
  strHowCanIHelp: 'Bild erstellen',
  strTextToImage: 'Text zu Bild',
  strAudioToText: 'Audio zu Text',
  strYouCantSendMsgs: 'Du kannst nicht mehrere Nachrichten gleichzeitig senden',
  strPleaseTypeAMsg: 'Bitte gib eine Nachricht ein',
  strMaxTokens:
    'Deine Nachricht ist zu lang. Bitte versuch es mit einer kürzeren Nachricht noch einmal.',
  strCopied: 'Kopiert',
  strImageDownloaded: 'Bild heruntergeladen',
  strImageShare:
    'Hey! Ich muss dir was Cooles zeigen: Ich habe gerade mit der genialen App Parlivo AI ein Bild aus Text erstellt. Das war echt klasse!',
  strChatHistory: 'Chatverlauf',
  strNoChatHistory: 'Kein Chatverlauf',
  strChatAlertTitle: 'Möchtest du alle Chats löschen?',
  strHistoryTitle: 'Möchtest du den Chat löschen?',
  strChatAlertSubTitle: 'Das kann nicht rückgängig gemacht werden',
  strYes: 'Ja',
  strNo: 'Nein',
  strNoResultFound: 'Kein Ergebnis gefunden',
  strGrantAudioPermission: 'Bitte erlaube die Audioaufnahme in den Systemeinstellungen.',
  strImportAudio: 'Audio importieren',
  strImportAudioFile: 'Audiodatei importieren',
  strRecordAudio: 'Audio aufnehmen',
  strSelectLanguage: 'Sprache auswählen',
  strMaxSize: 'Maximale Dateigröße (25 MB)',
  strLargeFile: 'Die Datei, die du hochladen möchtest, ist zu groß.',
  strNoAudioMsg:
    'Wandle Audiodateien wie Aufnahmen von Interviews, Meetings oder Vorlesungen in geschriebenen Text um – zum Nachlesen, Auswerten oder Teilen.',
  strNoRecordAudio:
    'Transkribiere Audio wie Interviews, Meetings oder Vorlesungen mühelos in geschriebenen Text.',
  strLanguageTitle: 'Sprache ändern',
  strSave: 'Speichern',
  strPrivacyPolicy: 'Datenschutzerklärung',
  strTermsOfUse: 'Nutzungsbedingungen',
  strShareApp: 'App teilen',
  strRateApp: 'App bewerten',
  strFeedback: 'Feedback',
  strSomethingWentWrong: 'Etwas ist schiefgelaufen',
  strNoNetwork: 'Keine Verbindung',
  strDataSetAside:
    'Einige gespeicherte Daten konnten nicht gelesen werden. Sie wurden beiseitegelegt, und die App startet ohne sie.',
  strNothingHeard: 'Es war nichts zu hören. Bitte versuche es noch einmal.',
  strReadAloudUnavailable: 'Vorlesen ist auf diesem Gerät nicht verfügbar.',
  strHistoryNotSaved:
    'Dieses Gespräch konnte nicht gespeichert werden. Es wird mit deiner nächsten Frage gespeichert.',
  strNoInternetConnectionMessage:
    'Bitte überprüfe deine Internetverbindung und versuch es noch einmal.',
  strOpenInAnotherTab:
    'Parlivo AI ist in einem anderen Tab geöffnet. Es startet hier, sobald dieser Tab geschlossen ist.',
  strRetry: 'Erneut versuchen',
  strClose: 'Schließen',
  strContactDev: 'Entwickler kontaktieren',
  strContactDevMsg:
    'Etwas ist schiefgelaufen? Schick uns dein Feedback oder beschreib uns das Problem.',
  strHelp: 'Hilf {}',
  strReviewTitle: 'Hilf uns, besser zu werden!',
  strReviewSubTitle:
    'Danke, dass du dich für {} entschieden hast! Wir hoffen, die App hat dir bisher gute Dienste geleistet. Wir arbeiten ständig daran, sie noch besser zu machen – deshalb würden wir uns sehr über deine Meinung freuen.',
  strIntroTitle1: 'Eine Antwort auf\njede Frage',
  strIntroSubtitle1:
    '{} ist ein leistungsstarkes Werkzeug für alle, die Wissen und Informationen suchen, und liefert schnelle, präzise Antworten auf jede Frage – in jeder Sprache.',
  strIntroTitle2: 'Erstelle jedes Bild,\ndas du dir vorstellst',
  strIntroSubtitle2: 'Als KI-Bildgenerator macht die App aus deinen Ideen außerdem Bilder.',
  strIntroTitle4: 'Wandle jedes Audio in Text um',
  strIntroSubtitle4:
    'Transkribiere Audio wie Interviews, Meetings oder Vorlesungen mühelos in geschriebenen Text.',
  strDone: 'Fertig',
  strBack: 'Zurück',
  strNext: 'Weiter',
  strNewChat: 'Neuer Chat',
  strShare: 'Teilen',
  strCopy: 'Kopieren',
  strDelete: 'Löschen',
  strClearAll: 'Alle löschen',
  strStopAnswering: 'Antwort stoppen',
  strRegenerate: 'Neu generieren',
  strEditQuestion: 'Frage bearbeiten',
  strAnswerCutOff: 'Die Antwort wurde abgebrochen.',
  strAskAgain: 'Erneut fragen',
  strCopyCode: 'Code kopieren',
  strEditingQuestion: 'Du bearbeitest deine Frage',
  strCancel: 'Abbrechen',
  strShareText: `Erstelle hochwertige Bilder aus jedem beliebigen Text und erhalte präzise Antworten auf deine Fragen.\n\nEntdecke noch heute unsere innovative App und eine Welt voller Möglichkeiten.\n\nPlaystore: ${settings.androidStoreUrl} \n\nAppstore: ${settings.iosStoreUrl}`,
  strTools: 'Werkzeuge',
  strToolsQue1: 'Verwandle diesen Film in Emojis: ',
  strToolsQue2: 'Schreibe einen Blogbeitrag: ',
  strToolsQue3: 'Gib mir Hashtags: ',
  strToolsQue4: 'Fasse diese Webseite zusammen: ',
  strToolsQue5: 'Übersetze das: ',
  strToolsQue6: 'Gib mir ein Rezept für: ',
  strToolsQue7: 'Fasse diesen Absatz zusammen: ',
  strToolsQue8: 'Formuliere es grammatikalisch korrekt: ',
  strToolsQue9: 'Schreibe eine Bildunterschrift: ',
  strToolsQue10: 'Schreibe eine Beschreibung: ',
  strToolsQue11: 'Zitat des Tages',
  strToolsQue12: 'Wort des Tages',
  strEducation: 'Bildung und Karriere',
  strEducationQue1: 'Welche Lerngewohnheiten helfen, in der Schule erfolgreich zu sein?',
  strEducationQue2:
    'Wie findet man einen Beruf, der zu den eigenen Leidenschaften und Interessen passt?',
  strEducationQue3:
    'Welche Fragen werden in Vorstellungsgesprächen häufig gestellt und wie beantwortet man sie überzeugend?',
  strEducationQue4: 'Welche typischen Fehler sollte man bei der Jobsuche vermeiden?',
  strEducationQue5: 'Wie verhandelt man Gehalt und Zusatzleistungen?',
  strEducationQue6:
    'Welche Strategien helfen beim Networking und beim Aufbau beruflicher Kontakte?',
  strEducationQue7: 'Welche Führungsstile gibt es und wie wirken sie sich auf die Teamdynamik aus?',
  strEducationQue8: 'Welche ethischen Dilemmata treten am Arbeitsplatz häufig auf?',
  strEducationQue9:
    'Wie teilt man seine Zeit gut ein und setzt bei Aufgaben die richtigen Prioritäten?',
  strEducationQue10: 'Welche neuen Trends gibt es in Bildung und Karriereentwicklung?',
  strHistory: 'Geschichte',
  strHistoryQue1: 'Wie hat der Zweite Weltkrieg die politische Weltordnung verändert?',
  strHistoryQue2:
    'Wie hat der Kalte Krieg die internationalen Beziehungen in der zweiten Hälfte des 20. Jahrhunderts geprägt?',
  strHistoryQue3: 'Welche Ereignisse führten zur Amerikanischen Revolution?',
  strHistoryQue4:
    'Was waren die sozialen und wirtschaftlichen Ursachen der Französischen Revolution?',
  strHistoryQue5:
    'Wie hat der Imperialismus Politik und Wirtschaft der kolonisierten Länder beeinflusst?',
  strHistoryQue6: 'Was waren die Ursachen und Folgen der Industriellen Revolution?',
  strHistoryQue7:
    'Welchen Einfluss hatte die Bürgerrechtsbewegung auf Politik und Gesellschaft in den USA?',
  strHistoryQue8: 'Welche Rolle spielte der Kolonialismus bei der Aufteilung Afrikas?',
  strHistoryQue9: 'Wie hat der Fall der Berliner Mauer die geopolitische Lage in Europa verändert?',
  strHistoryQue10: 'Welche Ereignisse führten zur Russischen Revolution?',
  strScience: 'Wissenschaft und Technik',
  strScienceQue1: 'Was ist der neueste Durchbruch in einem bestimmten Bereich der Wissenschaft?',
  strScienceQue2: 'Wie funktioniert eine bestimmte Technologie?',
  strScienceQue3:
    'Welche Vor- und Nachteile hat ein bestimmter wissenschaftlicher oder technischer Fortschritt?',
  strScienceQue4:
    'Wie ist der aktuelle Forschungsstand zu einem bestimmten wissenschaftlichen oder technischen Thema?',
  strScienceQue5:
    'Wie wirkt sich eine bestimmte wissenschaftliche oder technische Entwicklung auf Gesellschaft und Umwelt aus?',
  strScienceQue6: 'Wie lässt sich eine bestimmte Technologie in der Praxis einsetzen?',
  strScienceQue7:
    'Wie ist eine bestimmte wissenschaftliche oder technische Entwicklung entstanden?',
  strScienceQue8: 'Welche ethischen Fragen wirft der Einsatz einer bestimmten Technologie auf?',
  strScienceQue9:
    'Wie können Wissenschaft und Technik helfen, globale Herausforderungen wie den Klimawandel oder Pandemien zu bewältigen?',
  strScienceQue10:
    'Wie sieht die Zukunft eines bestimmten Bereichs der Wissenschaft oder Technik aus?',
  strPolitics: 'Politik',
  strPoliticsQue1: 'Was sind die wichtigsten Unterschiede zwischen Kapitalismus und Sozialismus?',
  strPoliticsQue2: 'Welche Rolle spielt die Regierung in einer Demokratie?',
  strPoliticsQue3: 'Welche großen politischen Ideologien gibt es und wie unterscheiden sie sich?',
  strPoliticsQue4: 'Welche Beispiele gibt es für gelungene und gescheiterte politische Reformen?',
  strPoliticsQue5: 'Welche Vor- und Nachteile hat ein Zweiparteiensystem?',
  strPoliticsQue6:
    'Welchen Einfluss haben Lobbyismus und Interessengruppen auf politische Entscheidungen?',
  strPoliticsQue7:
    'Wie hat die Globalisierung Politik und Wirtschaft verschiedener Länder beeinflusst?',
  strPoliticsQue8: 'Welche Rolle spielen die Vereinten Nationen in der Weltpolitik?',
  strPoliticsQue9:
    'Was sind die wichtigsten Unterschiede zwischen einem präsidentiellen und einem parlamentarischen Regierungssystem?',
  strPoliticsQue10: 'Wie ist die Europäische Union entstanden und welche Bedeutung hat sie?',
  strHealthAndWellness: 'Gesundheit und Wohlbefinden',
  strHealthAndWellnessQue1: 'Welche Vorteile hat regelmäßige Bewegung?',
  strHealthAndWellnessQue2: 'Wie wirkt sich die Ernährung auf die Gesundheit aus?',
  strHealthAndWellnessQue3:
    'Welche psychischen Erkrankungen sind häufig und wie kann man sie behandeln?',
  strHealthAndWellnessQue4: 'Welche natürlichen Hausmittel helfen bei häufigen Beschwerden?',
  strHealthAndWellnessQue5: 'Warum ist ausreichend Schlaf so wichtig?',
  strHealthAndWellnessQue6: 'Wie kann man Stress bewältigen und abbauen?',
  strHealthAndWellnessQue7: 'Was hilft wirklich dabei, mit dem Rauchen aufzuhören?',
  strHealthAndWellnessQue8: 'Welche Vor- und Nachteile haben beliebte Diäten?',
  strHealthAndWellnessQue9: 'Welche Mythen über Gesundheit und Wohlbefinden sind weit verbreitet?',
  strHealthAndWellnessQue10:
    'Wie kann man seinen Lebensstil positiv verändern, um gesünder zu leben?',
  strEntertainment: 'Unterhaltung und Popkultur',
  strEntertainmentQue1: 'Welche beliebten Filme und Serien lohnen sich?',
  strEntertainmentQue2: 'Welche aufstrebenden Musiker und Künstler sollte man im Blick behalten?',
  strEntertainmentQue3: 'Welche Videospiele und E-Sport-Turniere sind gerade beliebt?',
  strEntertainmentQue4: 'Was gibt es Neues in der Welt der sozialen Medien?',
  strEntertainmentQue5: 'Welche Mode- und Beautytrends sind gerade angesagt?',
  strEntertainmentQue6: 'Welche Memes und Internettrends sind gerade beliebt?',
  strEntertainmentQue7: 'Auf welche großen Events und Preisverleihungen sollte man sich freuen?',
  strEntertainmentQue8: 'Welche Promi-Skandale und Kontroversen sorgen gerade für Schlagzeilen?',
  strEntertainmentQue9: 'Welche Podcasts und YouTube-Kanäle sind beliebt?',
  strEntertainmentQue10: 'Welche neuen Trends gibt es in Unterhaltung und Popkultur?',
  strSportsAndLeisure: 'Sport und Freizeit',
  strSportsAndLeisureQue1: 'Welche Sportarten sind zum Zuschauen und Selbermachen beliebt?',
  strSportsAndLeisureQue2: 'Was gibt es Neues in der Welt des Profisports?',
  strSportsAndLeisureQue3: 'Welche Trainingsprogramme und Fitnesstrends sind beliebt?',
  strSportsAndLeisureQue4: 'Auf welche großen Sportevents und Turniere sollte man sich freuen?',
  strSportsAndLeisureQue5: 'Welche neuen Sportarten und Aktivitäten lohnt es sich auszuprobieren?',
  strSportsAndLeisureQue6:
    'Wie kann man Verletzungen wirksam vorbeugen und sich gut davon erholen?',
  strSportsAndLeisureQue7: 'Welche Mythen über Fitness und Ernährung sind weit verbreitet?',
  strSportsAndLeisureQue8: 'Welche Outdoor-Aktivitäten und Ausflugsziele sind beliebt?',
  strSportsAndLeisureQue9: 'Wie lässt sich mehr Bewegung in den Alltag einbauen?',
  strSportsAndLeisureQue10: 'Welche neuen Trends gibt es in Sport und Freizeit?',
  strAnimals: 'Tiere',
  strAnimalsQue1: 'Kannst du mir Bilder von Katzen zeigen?',
  strAnimalsQue2: 'Wie sehen Pandas aus?',
  strAnimalsQue3: 'Kannst du mir Bilder von Hunden zeigen, die im Schnee spielen?',
  strAnimalsQue4: 'Welche exotischen Vögel gibt es?',
  strAnimalsQue5: 'Kannst du mir Bilder von Elefanten in freier Wildbahn zeigen?',
  strAnimalsQue6: 'Welche Tiere leben im Meer?',
  strAnimalsQue7: 'Kannst du mir Bilder von süßen Tierbabys zeigen?',
  strAnimalsQue8: 'Welche Tiere sind vom Aussterben bedroht?',
  strAnimalsQue9: 'Kannst du mir Bilder von gefleckten Tieren zeigen?',
  strRealistic: 'Realistisch',
  strRealisticQue1:
    'Kannst du ein Bild von einem Strand mit Palmen und klarem blauem Wasser beschreiben?',
  strRealisticQue2: 'Wie sieht ein Sonnenuntergang über einer Bergkette aus?',
  strRealisticQue3: 'Kannst du ein Bild von einer Familie beim Picknick im Park beschreiben?',
  strRealisticQue4: 'Wie sieht ein verschneiter Wald im Winter aus?',
  strRealisticQue5:
    'Kannst du ein Bild von einer belebten Straße mit hohen Gebäuden und dichtem Verkehr beschreiben?',
  strRealisticQue6: 'Wie sieht ein Sonnenblumenfeld auf dem Land aus?',
  strRealisticQue7:
    'Kannst du ein Bild von einem Baby beschreiben, das mit einem Spielzeug spielt?',
  strRealisticQue8: 'Wie sieht eine Schale mit frischem Obst auf einem Küchentisch aus?',
  strRealisticQue9: 'Kannst du ein Bild von einem Vogelnest mit Eiern beschreiben?',
  strRealisticQue10: 'Wie sieht eine Gruppe von Freunden beim Wandern auf einem Bergpfad aus?',
  strAbstract: 'Abstrakt',
  strAbstractQue1:
    'Kannst du ein Bild von einem Strand mit Palmen und klarem blauem Wasser beschreiben?',
  strAbstractQue2: 'Wie sieht ein Sonnenuntergang über einer Bergkette aus?',
  strAbstractQue3: 'Kannst du ein Bild von einer Familie beim Picknick im Park beschreiben?',
  strAbstractQue4: 'Wie sieht ein verschneiter Wald im Winter aus?',
  strAbstractQue5:
    'Kannst du ein Bild von einer belebten Straße mit hohen Gebäuden und dichtem Verkehr beschreiben?',
  strAbstractQue6: 'Wie sieht ein Sonnenblumenfeld auf dem Land aus?',
  strAbstractQue7: 'Kannst du ein Bild von einem Baby beschreiben, das mit einem Spielzeug spielt?',
  strAbstractQue8: 'Wie sieht eine Schale mit frischem Obst auf einem Küchentisch aus?',
  strAbstractQue9: 'Kannst du ein Bild von einem Vogelnest mit Eiern beschreiben?',
  strAbstractQue10: 'Wie sieht eine Gruppe von Freunden beim Wandern auf einem Bergpfad aus?',
  strScientific: 'Wissenschaftlich',
  strScientificQue1: 'Wie heißt die Struktur, die auf diesem Mikroskopbild zu sehen ist?',
  strScientificQue2: 'Welchen Wellenlängenbereich umfasst das Spektrum in diesem Diagramm?',
  strScientificQue3: 'Kannst du die Merkmale der Galaxie auf diesem Teleskopbild beschreiben?',
  strScientificQue4: 'Welche Form hat das Protein auf dieser Röntgenkristallografie-Aufnahme?',
  strScientificQue5: 'Kannst du die chemische Verbindung in diesem Massenspektrum bestimmen?',
  strScientificQue6:
    'Welche Funktion hat die Hirnregion, die auf diesem fMRT-Bild hervorgehoben ist?',
  strScientificQue7: 'Wo liegt das Epizentrum des Erdbebens, das dieses Seismogramm zeigt?',
  strScientificQue8: 'Kannst du die Verteilung der Bevölkerung auf diesem Satellitenbild erklären?',
  strScientificQue9: 'Welche Bedeutung hat das Muster auf diesem Wetterradarbild?',
  strScientificQue10:
    'Wie wirkt das Medikament, das auf dieser elektronenmikroskopischen Aufnahme einer Zelle zu sehen ist?',
  strCreative: 'Kreativ',
  strCreativeQue1:
    'Kannst du ein Bild von einer Fantasielandschaft mit einer Burg und einem Drachen im Hintergrund beschreiben?',
  strCreativeQue2:
    'Kannst du ein Bild beschreiben, auf dem ein Superheld in einer Stadt gegen ein Monster kämpft?',
  strCreativeQue3:
    'Kannst du ein surrealistisches Gemälde mit schmelzenden Uhren und schwebenden Objekten beschreiben?',
  strCreativeQue4:
    'Kannst du ein abstraktes Kunstwerk mit kräftigen Farben und geometrischen Formen beschreiben?',
  strCreativeQue5:
    'Kannst du ein Bild von einer Cartoonfigur mit übertriebenen Merkmalen und einem lustigen Gesichtsausdruck beschreiben?',
  strCreativeQue6:
    'Kannst du ein digitales Kunstwerk mit Glitch-Effekten und verzerrten Formen beschreiben?',
  strCreativeQue7:
    'Kannst du eine Illustration eines niedlichen Tiers in einer märchenhaften Umgebung beschreiben?',
  strCreativeQue8:
    'Kannst du ein Meme mit einer bekannten Figur und einer witzigen Bildunterschrift beschreiben?',
  strCreativeQue9:
    'Kannst du ein Streetart-Werk mit politischer oder gesellschaftlicher Botschaft beschreiben?',
  strCreativeQue10:
    'Kannst du ein minimalistisches Kunstwerk mit einfachen Formen und einem monochromen Farbschema beschreiben?',
  // Search, backup, restore and deletion of the user's data.
  strSearch: 'Suchen',
  strSearchHistoryHint: 'Deine Chats durchsuchen',
  strClearSearch: 'Suche löschen',
  strNoSearchMatch: 'Kein Chat passt zu deiner Suche',
  strYourData: 'Deine Daten',
  strBackUpData: 'Daten sichern',
  strRestoreData: 'Daten wiederherstellen',
  strDeleteAllData: 'Alle Daten löschen',
  strBackupSaved: 'Sicherung gespeichert',
  strBackupFailed: 'Die Sicherung konnte nicht gespeichert werden. Bitte versuch es noch einmal.',
  strRestoreAdded: 'Wiederhergestellt. Hinzugefügte Chats: {}. Hinzugefügte Transkriptionen: {}.',
  strRestoreNothingNew: 'Alles aus dieser Sicherung ist bereits auf diesem Gerät',
  strRestoreTooLarge: 'Diese Datei ist zu groß für eine Sicherung. Es wurde nichts geändert.',
  strRestoreDamaged:
    'Diese Sicherungsdatei ist beschädigt oder unvollständig. Es wurde nichts geändert.',
  strRestoreForeign: 'Diese Datei ist keine Sicherung von Parlivo AI. Es wurde nichts geändert.',
  strRestoreNewer:
    'Diese Sicherung stammt von einer neueren Version der App. Bitte aktualisiere zuerst die App.',
  strRestoreFailed:
    'Die Sicherung konnte nicht wiederhergestellt werden. Bitte versuch es noch einmal.',
  strDeleteAllTitle: 'Alle Daten löschen?',
  strDeleteAllMessage:
    'Alle deine Chats, Transkriptionen, erstellten Bilder und Nutzungszähler werden von diesem Gerät gelöscht. Das kann nicht rückgängig gemacht werden.',
};
