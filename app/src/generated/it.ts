/*
 * Supplies the app's interface text in Italian as one object of plain strings, from tab labels and
 * error messages to sample questions grouped by topic. Nothing here runs on request: the object is
 * built once, when the module is first evaluated, and readers look strings up by key. The only
 * outside data is the pair of app store addresses from settings, which are copied into the share
 * text at that moment. Settings must therefore be ready before this module loads, and a later
 * change to those addresses would not reach the text already built.
 */
import { settings } from '../config/settings';
import type { TranslationTable } from './en';

/**
 * Each {} is an unnamed slot for the code that shows the string, so translations must keep their
 * number and order. In strRestoreAdded the first slot counts chats and the second transcripts:
 * filled left to right with 3 and 2, it reads "Chat aggiunte: 3. Trascrizioni aggiunte: 2.", and
 * reordering the sentence would swap the figures. The label-then-number form also avoids singular
 * and plural endings. strToolsQue1 to strToolsQue10 end in a colon and a space so that text can
 * follow directly, while 11 and 12 are complete phrases. Strings containing a straight apostrophe
 * need double quotes.
 */
export const it: TranslationTable = {
  strAppName: 'Parlivo AI',
  strTabHome: 'Home',
  strTabImage: 'Immagine',
  strTabSetting: 'Impostazioni',
  strAskMeAnything: 'Chiedimi qualsiasi cosa',
  strSend: 'Invia',
  strHowCanIHelp: "Genera un'immagine",
  strTextToImage: 'Da testo a immagine',
  strAudioToText: 'Da audio a testo',
  strYouCantSendMsgs: 'Non puoi inviare più messaggi contemporaneamente',
  strPleaseTypeAMsg: 'Scrivi un messaggio',
  strMaxTokens: 'Il tuo messaggio è troppo lungo. Riprova con un messaggio più breve.',
  strCopied: 'Copiato',
  strImageDownloaded: 'Immagine scaricata',
  strImageShare:
    "Ciao! Volevo mostrarti una cosa fantastica: ho appena usato un'app bellissima, Parlivo AI, per generare un'immagine partendo da un testo. È stato davvero forte!",
  strChatHistory: 'Cronologia chat',
  strNoChatHistory: 'Nessuna chat nella cronologia',
  strChatAlertTitle: 'Vuoi cancellare tutte le chat?',
  strHistoryTitle: 'Vuoi cancellare questa chat?',
  strChatAlertSubTitle: 'Questa azione non può essere annullata',
  strYes: 'Sì',
  strNo: 'No',
  strNoResultFound: 'Nessun risultato trovato',
  strGrantAudioPermission:
    "Concedi l'autorizzazione a registrare l'audio nelle impostazioni di sistema.",
  strImportAudio: 'Importa audio',
  strImportAudioFile: 'Importa file audio',
  strRecordAudio: 'Registra audio',
  strSelectLanguage: 'Seleziona la lingua',
  strMaxSize: 'Dimensione massima del file (25 MB)',
  strLargeFile: 'Il file che stai cercando di caricare è troppo grande.',
  strNoAudioMsg:
    'Converti file audio, come registrazioni di interviste, riunioni o lezioni, in testo scritto, per consultarli, analizzarli o condividerli più facilmente.',
  strNoRecordAudio:
    'Trascrivi senza fatica audio di interviste, riunioni o lezioni in testo scritto.',
  strLanguageTitle: 'Cambia lingua',
  strSave: 'Salva',
  strPrivacyPolicy: 'Informativa sulla privacy',
  strTermsOfUse: 'Termini di utilizzo',
  strShareApp: "Condividi l'app",
  strRateApp: "Valuta l'app",
  strFeedback: 'Feedback',
  strSomethingWentWrong: 'Si è verificato un errore',
  strNoNetwork: 'Nessuna connessione',
  strDataSetAside:
    'Non è stato possibile leggere alcuni dati salvati. Sono stati messi da parte e l’app si avvia senza di essi.',
  strNothingHeard: 'Non si è sentito nulla. Riprova.',
  strReadAloudUnavailable: 'La lettura ad alta voce non è disponibile su questo dispositivo.',
  strHistoryNotSaved:
    'Non è stato possibile salvare questa conversazione. Verrà salvata con la tua prossima domanda.',
  strNoInternetConnectionMessage: 'Controlla la connessione a Internet e riprova.',
  strOpenInAnotherTab:
    "Parlivo AI è aperto in un'altra scheda. Si avvierà qui non appena quella scheda verrà chiusa.",
  strRetry: 'Riprova',
  strClose: 'Chiudi',
  strContactDev: 'Contatta lo sviluppatore',
  strContactDevMsg: 'Qualcosa non ha funzionato? Inviaci un feedback o segnalaci il problema.',
  strHelp: 'Aiuta {}',
  strReviewTitle: 'Aiutaci a migliorare!',
  strReviewSubTitle:
    'Grazie per aver scelto {}! Speriamo che finora ti sia stata utile. Lavoriamo costantemente per migliorare la nostra app e renderla la migliore possibile, per questo ci piacerebbe molto conoscere la tua opinione.',
  strIntroTitle1: 'Una risposta a\nogni domanda',
  strIntroSubtitle1:
    '{} è uno strumento potente per chi cerca conoscenze e informazioni: offre risposte rapide e precise a qualsiasi domanda, in qualsiasi lingua.',
  strIntroTitle2: 'Genera tutte le immagini\nche vuoi',
  strIntroSubtitle2:
    "Funziona anche come generatore di immagini con l'IA, che trasforma le tue idee in opere d'arte create dall'IA.",
  strIntroTitle4: 'Trascrivi qualsiasi audio in testo',
  strIntroSubtitle4:
    'Trascrivi senza fatica audio di interviste, riunioni o lezioni in testo scritto.',
  strDone: 'Fatto',
  strBack: 'Indietro',
  strNext: 'Avanti',
  strNewChat: 'Nuova chat',
  strShare: 'Condividi',
  strCopy: 'Copia',
  strDelete: 'Elimina',
  strClearAll: 'Cancella tutto',
  strStopAnswering: 'Interrompi la risposta',
  strRegenerate: 'Rigenera',
  strEditQuestion: 'Modifica domanda',
  strAnswerCutOff: 'La risposta si è interrotta.',
  strAskAgain: 'Chiedi di nuovo',
  strCopyCode: 'Copia codice',
  strEditingQuestion: 'Stai modificando la tua domanda',
  strCancel: 'Annulla',
  strShareText: `Genera immagini di alta qualità partendo da qualsiasi testo e ricevi risposte precise alle tue domande.\n\nScopri oggi la nostra app all'avanguardia e apri le porte a un mondo di possibilità.\n\nPlaystore: ${settings.androidStoreUrl} \n\nAppstore: ${settings.iosStoreUrl}`,
  strTools: 'Strumenti',
  strToolsQue1: 'Trasforma questo film in emoji: ',
  strToolsQue2: 'Scrivi un post per il blog: ',
  strToolsQue3: 'Suggeriscimi degli hashtag: ',
  strToolsQue4: 'Riassumi questa pagina web: ',
  strToolsQue5: 'Traduci questo testo: ',
  strToolsQue6: 'Dammi la ricetta di: ',
  strToolsQue7: 'Riassumi questo paragrafo: ',
  strToolsQue8: 'Correggi la grammatica: ',
  strToolsQue9: 'Scrivi una didascalia: ',
  strToolsQue10: 'Scrivi una descrizione: ',
  strToolsQue11: 'Citazione del giorno',
  strToolsQue12: 'Parola del giorno',
  strEducation: 'Istruzione e carriera',
  strEducationQue1: 'Quali abitudini di studio aiutano ad avere successo a scuola?',
  strEducationQue2:
    'Come si sceglie una carriera in linea con le proprie passioni e i propri interessi?',
  strEducationQue3:
    'Quali sono le domande più comuni nei colloqui di lavoro e come rispondere al meglio?',
  strEducationQue4: 'Quali errori comuni evitare quando si cerca lavoro?',
  strEducationQue5: 'Come si negoziano lo stipendio e i benefit?',
  strEducationQue6:
    'Quali strategie funzionano per fare networking e costruire relazioni professionali?',
  strEducationQue7:
    'Quali sono gli stili di leadership più comuni e come influiscono sulle dinamiche del team?',
  strEducationQue8: 'Quali dilemmi etici si incontrano spesso sul lavoro?',
  strEducationQue9: 'Come si gestisce bene il tempo e si danno le giuste priorità alle attività?',
  strEducationQue10: "Quali sono le nuove tendenze nell'istruzione e nello sviluppo professionale?",
  strHistory: 'Storia',
  strHistoryQue1:
    'Che impatto ha avuto la Seconda guerra mondiale sullo scenario politico mondiale?',
  strHistoryQue2:
    'In che modo la Guerra fredda ha plasmato le relazioni internazionali nella seconda metà del Novecento?',
  strHistoryQue3: 'Quali furono gli eventi chiave che portarono alla Rivoluzione americana?',
  strHistoryQue4: 'Quali furono le cause sociali ed economiche della Rivoluzione francese?',
  strHistoryQue5:
    "Che impatto ha avuto l'imperialismo sulla politica e sull'economia dei paesi colonizzati?",
  strHistoryQue6: 'Quali furono le cause e le conseguenze della Rivoluzione industriale?',
  strHistoryQue7:
    'Che impatto ha avuto il movimento per i diritti civili sulla politica e sulla società americana?',
  strHistoryQue8: "Che ruolo ha avuto il colonialismo nella spartizione dell'Africa?",
  strHistoryQue9:
    'In che modo la caduta del Muro di Berlino ha cambiato lo scenario geopolitico europeo?',
  strHistoryQue10: 'Quali furono gli eventi chiave che portarono alla Rivoluzione russa?',
  strScience: 'Scienza e tecnologia',
  strScienceQue1: "Qual è l'ultima grande scoperta in un determinato campo della scienza?",
  strScienceQue2: 'Come funziona una determinata tecnologia?',
  strScienceQue3:
    'Quali sono i possibili vantaggi e svantaggi di un determinato progresso scientifico o tecnologico?',
  strScienceQue4: 'A che punto è la ricerca su un determinato tema scientifico o tecnologico?',
  strScienceQue5:
    "Che impatto ha un determinato sviluppo scientifico o tecnologico sulla società e sull'ambiente?",
  strScienceQue6: 'Come si può applicare una determinata tecnologia nella vita reale?',
  strScienceQue7: 'Qual è la storia di un determinato sviluppo scientifico o tecnologico?',
  strScienceQue8: "Quali questioni etiche solleva l'uso di una determinata tecnologia?",
  strScienceQue9:
    'Come possiamo usare la scienza e la tecnologia per affrontare sfide globali come il cambiamento climatico o le pandemie?',
  strScienceQue10: 'Qual è il futuro di un determinato campo della scienza o della tecnologia?',
  strPolitics: 'Politica',
  strPoliticsQue1: 'Quali sono le principali differenze tra capitalismo e socialismo?',
  strPoliticsQue2: 'Qual è il ruolo del governo in una democrazia?',
  strPoliticsQue3: 'Quali sono le principali ideologie politiche e in cosa si differenziano?',
  strPoliticsQue4: 'Quali sono alcuni esempi di riforme politiche riuscite e fallite?',
  strPoliticsQue5: 'Quali sono i possibili vantaggi e svantaggi di un sistema bipartitico?',
  strPoliticsQue6:
    'Che influenza hanno le lobby e i gruppi di interesse sulle decisioni politiche?',
  strPoliticsQue7:
    "In che modo la globalizzazione ha influito sulla politica e sull'economia dei diversi paesi?",
  strPoliticsQue8: 'Qual è il ruolo delle Nazioni Unite nella politica mondiale?',
  strPoliticsQue9:
    'Quali sono le principali differenze tra un sistema di governo presidenziale e uno parlamentare?',
  strPoliticsQue10: "Qual è la storia dell'Unione europea e qual è la sua importanza?",
  strHealthAndWellness: 'Salute e benessere',
  strHealthAndWellnessQue1: "Quali sono i benefici dell'attività fisica regolare?",
  strHealthAndWellnessQue2: "In che modo l'alimentazione influisce sulla salute generale?",
  strHealthAndWellnessQue3: 'Quali sono i disturbi mentali più comuni e come si possono curare?',
  strHealthAndWellnessQue4: 'Quali rimedi naturali esistono per i disturbi più comuni?',
  strHealthAndWellnessQue5: 'Perché è importante dormire a sufficienza?',
  strHealthAndWellnessQue6: 'Come si può gestire e ridurre lo stress?',
  strHealthAndWellnessQue7: 'Quali sono i metodi più efficaci per smettere di fumare?',
  strHealthAndWellnessQue8: 'Quali sono i possibili vantaggi e svantaggi delle diete più popolari?',
  strHealthAndWellnessQue9: 'Quali sono i miti più diffusi su salute e benessere?',
  strHealthAndWellnessQue10:
    'Come si possono cambiare le proprie abitudini per migliorare la salute?',
  strEntertainment: 'Intrattenimento e cultura pop',
  strEntertainmentQue1: 'Quali film e serie TV popolari vale la pena guardare?',
  strEntertainmentQue2: 'Quali musicisti e artisti emergenti vale la pena seguire?',
  strEntertainmentQue3: 'Quali sono i videogiochi e i tornei di esport più popolari?',
  strEntertainmentQue4: 'Quali sono le ultime novità nel mondo dei social media?',
  strEntertainmentQue5: 'Quali sono le tendenze moda e beauty del momento?',
  strEntertainmentQue6: 'Quali sono i meme e le tendenze di Internet del momento?',
  strEntertainmentQue7: 'Quali grandi eventi e premiazioni non bisogna perdere?',
  strEntertainmentQue8: 'Quali sono gli scandali e le polemiche che riguardano le celebrità?',
  strEntertainmentQue9: 'Quali sono i podcast e i canali YouTube più popolari?',
  strEntertainmentQue10: "Quali sono le nuove tendenze nell'intrattenimento e nella cultura pop?",
  strSportsAndLeisure: 'Sport e tempo libero',
  strSportsAndLeisureQue1: 'Quali sono gli sport più popolari da guardare e da praticare?',
  strSportsAndLeisureQue2: 'Quali sono le ultime novità nel mondo dello sport professionistico?',
  strSportsAndLeisureQue3: 'Quali sono gli allenamenti e le tendenze fitness più popolari?',
  strSportsAndLeisureQue4: 'Quali grandi eventi e tornei sportivi non bisogna perdere?',
  strSportsAndLeisureQue5: 'Quali nuovi sport e attività vale la pena provare?',
  strSportsAndLeisureQue6:
    'Quali strategie sono efficaci per prevenire gli infortuni e recuperare?',
  strSportsAndLeisureQue7: 'Quali sono i miti più diffusi su fitness e alimentazione?',
  strSportsAndLeisureQue8: "Quali sono le attività e le mete all'aria aperta più popolari?",
  strSportsAndLeisureQue9: 'Come si può inserire più attività fisica nella vita quotidiana?',
  strSportsAndLeisureQue10: 'Quali sono le nuove tendenze nello sport e nel tempo libero?',
  strAnimals: 'Animali',
  strAnimalsQue1: 'Puoi mostrarmi delle immagini di gatti?',
  strAnimalsQue2: 'Che aspetto hanno i panda?',
  strAnimalsQue3: 'Puoi mostrarmi delle immagini di cani che giocano sulla neve?',
  strAnimalsQue4: 'Quali sono alcuni esempi di uccelli esotici?',
  strAnimalsQue5: 'Puoi mostrarmi delle immagini di elefanti in natura?',
  strAnimalsQue6: "Quali animali vivono nell'oceano?",
  strAnimalsQue7: 'Puoi mostrarmi delle immagini di cuccioli di animali?',
  strAnimalsQue8: 'Quali animali sono a rischio di estinzione?',
  strAnimalsQue9: 'Puoi mostrarmi delle immagini di animali maculati?',
  strRealistic: 'Realistico',
  strRealisticQue1:
    "Puoi descrivere un'immagine di una spiaggia con palme e acqua azzurra e cristallina?",
  strRealisticQue2: 'Che aspetto ha un tramonto su una catena montuosa?',
  strRealisticQue3: "Puoi descrivere un'immagine di una famiglia che fa un picnic al parco?",
  strRealisticQue4: "Che aspetto ha un bosco innevato d'inverno?",
  strRealisticQue5:
    "Puoi descrivere un'immagine di una strada affollata con edifici alti e traffico intenso?",
  strRealisticQue6: 'Che aspetto ha un campo di girasoli in campagna?',
  strRealisticQue7:
    "Puoi descrivere un'immagine di un bambino piccolo che gioca con un giocattolo?",
  strRealisticQue8: 'Che aspetto ha una ciotola di frutta fresca su un tavolo da cucina?',
  strRealisticQue9: "Puoi descrivere un'immagine di un nido d'uccello con dentro delle uova?",
  strRealisticQue10:
    "Che aspetto ha un gruppo di amici che fa un'escursione su un sentiero di montagna?",
  strAbstract: 'Astratto',
  strAbstractQue1:
    "Puoi descrivere un'immagine di una spiaggia con palme e acqua azzurra e cristallina?",
  strAbstractQue2: 'Che aspetto ha un tramonto su una catena montuosa?',
  strAbstractQue3: "Puoi descrivere un'immagine di una famiglia che fa un picnic al parco?",
  strAbstractQue4: "Che aspetto ha un bosco innevato d'inverno?",
  strAbstractQue5:
    "Puoi descrivere un'immagine di una strada affollata con edifici alti e traffico intenso?",
  strAbstractQue6: 'Che aspetto ha un campo di girasoli in campagna?',
  strAbstractQue7: "Puoi descrivere un'immagine di un bambino piccolo che gioca con un giocattolo?",
  strAbstractQue8: 'Che aspetto ha una ciotola di frutta fresca su un tavolo da cucina?',
  strAbstractQue9: "Puoi descrivere un'immagine di un nido d'uccello con dentro delle uova?",
  strAbstractQue10:
    "Che aspetto ha un gruppo di amici che fa un'escursione su un sentiero di montagna?",
  strScientific: 'Scientifico',
  strScientificQue1: 'Come si chiama la struttura mostrata in questa immagine al microscopio?',
  strScientificQue2:
    "Qual è l'intervallo di lunghezze d'onda dello spettro mostrato in questo grafico?",
  strScientificQue3:
    'Puoi descrivere le caratteristiche della galassia mostrata in questa immagine al telescopio?',
  strScientificQue4:
    'Qual è la forma della proteina mostrata in questa immagine di cristallografia a raggi X?',
  strScientificQue5: 'Puoi identificare il composto chimico mostrato in questo spettro di massa?',
  strScientificQue6:
    "Qual è la funzione dell'area cerebrale evidenziata in questa immagine di risonanza magnetica funzionale?",
  strScientificQue7: "Dove si trova l'epicentro del terremoto mostrato in questo sismogramma?",
  strScientificQue8:
    'Puoi spiegare la distribuzione della popolazione mostrata in questa immagine satellitare?',
  strScientificQue9:
    'Qual è il significato dello schema mostrato in questa immagine del radar meteorologico?',
  strScientificQue10:
    "Qual è il meccanismo d'azione del farmaco mostrato in questa immagine al microscopio elettronico di una cellula?",
  strCreative: 'Creativo',
  strCreativeQue1:
    "Puoi descrivere un'immagine di un paesaggio fantasy con un castello e un drago sullo sfondo?",
  strCreativeQue2:
    "Puoi descrivere un'immagine di un supereroe che combatte contro un mostro in città?",
  strCreativeQue3:
    "Puoi descrivere un'immagine di un dipinto surrealista con orologi che si sciolgono e oggetti sospesi nell'aria?",
  strCreativeQue4:
    "Puoi descrivere un'immagine di un'opera d'arte astratta con colori decisi e forme geometriche?",
  strCreativeQue5:
    "Puoi descrivere un'immagine di un personaggio dei cartoni animati con tratti esagerati e un'espressione buffa?",
  strCreativeQue6:
    "Puoi descrivere un'immagine di un'opera d'arte digitale con effetti glitch e forme distorte?",
  strCreativeQue7: "Puoi descrivere un'illustrazione di un animale tenero in un ambiente fiabesco?",
  strCreativeQue8: 'Puoi descrivere un meme con un personaggio famoso e una didascalia divertente?',
  strCreativeQue9: "Puoi descrivere un'opera di street art con un messaggio politico o sociale?",
  strCreativeQue10:
    "Puoi descrivere un'opera d'arte minimalista con forme semplici e una combinazione di colori monocromatica?",
  // Search, backup, restore and deletion of the user's data.
  strSearch: 'Cerca',
  strSearchHistoryHint: 'Cerca nelle tue chat',
  strClearSearch: 'Cancella ricerca',
  strNoSearchMatch: 'Nessuna chat corrisponde alla ricerca',
  strYourData: 'I tuoi dati',
  strBackUpData: 'Esegui backup dei dati',
  strRestoreData: 'Ripristina dati',
  strDeleteAllData: 'Elimina tutti i dati',
  strBackupSaved: 'Backup salvato',
  strBackupFailed: 'Non è stato possibile salvare il backup. Riprova.',
  strRestoreAdded: 'Ripristino completato. Chat aggiunte: {}. Trascrizioni aggiunte: {}.',
  strRestoreNothingNew: 'Tutto il contenuto di questo backup è già su questo dispositivo',
  strRestoreTooLarge:
    'Questo file è troppo grande per essere un backup. Non è stato modificato nulla.',
  strRestoreDamaged:
    'Questo file di backup è danneggiato o incompleto. Non è stato modificato nulla.',
  strRestoreForeign: 'Questo file non è un backup di Parlivo AI. Non è stato modificato nulla.',
  strRestoreNewer:
    "Questo backup è stato creato da una versione più recente dell'app. Aggiorna prima l'app.",
  strRestoreFailed: 'Non è stato possibile ripristinare il backup. Riprova.',
  strDeleteAllTitle: 'Eliminare tutti i dati?',
  strDeleteAllMessage:
    'Tutte le tue chat, trascrizioni, immagini generate e contatori di utilizzo verranno eliminati da questo dispositivo. Questa azione non può essere annullata.',
};
