/*
 * Holds the Dutch wording of the interface as a single constant, keyed by the same kind of str
 * names as the Italian table, so display code can switch language without changing its lookups.
 * Almost all values are fixed literals; strShareText is the exception, a template that reads both
 * store addresses from settings while the module is being evaluated. The table does no formatting
 * itself: strings with {} markers stay unfinished until the code that displays them puts values
 * in. The object is shared by everything that imports it, so a write to one key would be seen by
 * all of them.
 */
import { settings } from '../config/settings';
import type { TranslationTable } from './en';

/**
 * Some strings state facts about behaviour elsewhere and must change with it. strMaxSize spells
 * out 25 MB as text, so raising an upload limit does not update it. strRestoreTooLarge,
 * strRestoreDamaged and strRestoreForeign say nothing was changed, which holds only if the restore
 * stops before writing. strDeleteAllMessage names chats, transcripts, generated images and usage
 * counters, so a new kind of stored data belongs there too. The app name is written out in
 * strImageShare, strOpenInAnotherTab and strRestoreForeign as well as strAppName, so a rename must
 * touch all four. The \n in strIntroTitle1 and strIntroTitle2 fixes where those headings break.
 */
export const nl: TranslationTable = {
  strAppName: 'Parlivo AI',
  strTabHome: 'Start',
  strTabImage: 'Afbeelding',
  strTabSetting: 'Instellingen',
  strAskMeAnything: 'Vraag me alles',
  strSend: 'Versturen',
  strHowCanIHelp: 'Genereer een afbeelding',
  strTextToImage: 'Tekst naar afbeelding',
  strAudioToText: 'Audio naar tekst',
  strYouCantSendMsgs: 'Je kunt niet meerdere berichten tegelijk versturen',
  strPleaseTypeAMsg: 'Typ een bericht',
  strMaxTokens: 'Je bericht is te lang. Probeer het opnieuw met een korter bericht.',
  strCopied: 'Gekopieerd',
  strImageDownloaded: 'Afbeelding is gedownload',
  strImageShare:
    'Hoi! Ik wil iets gaafs met je delen – ik heb net met de geweldige app Parlivo AI een afbeelding gemaakt op basis van tekst. Echt supertof!',
  strChatHistory: 'Chatgeschiedenis',
  strNoChatHistory: 'Geen chatgeschiedenis',
  strChatAlertTitle: 'Wil je alle chats wissen?',
  strHistoryTitle: 'Wil je deze chat wissen?',
  strChatAlertSubTitle: 'Dit kan niet ongedaan worden gemaakt',
  strYes: 'Ja',
  strNo: 'Nee',
  strNoResultFound: 'Geen resultaat gevonden',
  strGrantAudioPermission: 'Geef in de systeeminstellingen toestemming om audio op te nemen.',
  strImportAudio: 'Audio importeren',
  strImportAudioFile: 'Audiobestand importeren',
  strRecordAudio: 'Audio opnemen',
  strSelectLanguage: 'Kies een taal',
  strMaxSize: 'Maximale bestandsgrootte (25 MB)',
  strLargeFile: 'Het bestand dat je probeert te uploaden is te groot.',
  strNoAudioMsg:
    'Zet audiobestanden, zoals opnames van interviews, vergaderingen of colleges, om in geschreven tekst, zodat je ze makkelijk kunt teruglezen, analyseren of delen.',
  strNoRecordAudio:
    'Zet moeiteloos audio, zoals interviews, vergaderingen of colleges, om in geschreven tekst.',
  strLanguageTitle: 'Taal wijzigen',
  strSave: 'Opslaan',
  strPrivacyPolicy: 'Privacybeleid',
  strTermsOfUse: 'Gebruiksvoorwaarden',
  strShareApp: 'App delen',
  strRateApp: 'App beoordelen',
  strFeedback: 'Feedback geven',
  strSomethingWentWrong: 'Er is iets misgegaan',
  strNoNetwork: 'Geen verbinding',
  strDataSetAside:
    'Sommige opgeslagen gegevens konden niet worden gelezen. Ze zijn apart gezet en de app start zonder.',
  strNothingHeard: 'Er was niets te horen. Probeer het opnieuw.',
  strReadAloudUnavailable: 'Voorlezen is niet beschikbaar op dit apparaat.',
  strHistoryNotSaved:
    'Dit gesprek kon niet worden opgeslagen. Het wordt opgeslagen bij je volgende vraag.',
  strNoInternetConnectionMessage: 'Controleer je internetverbinding en probeer het opnieuw.',
  strOpenInAnotherTab:
    'Parlivo AI is geopend in een ander tabblad. Het start hier zodra dat tabblad is gesloten.',
  strRetry: 'Opnieuw proberen',
  strClose: 'Sluiten',
  strContactDev: 'Contact met de ontwikkelaar',
  strContactDevMsg: 'Is er iets misgegaan? Stuur ons je feedback of meld het probleem.',
  strHelp: 'Help {}',
  strReviewTitle: 'Help ons verbeteren!',
  strReviewSubTitle:
    'Bedankt dat je voor {} hebt gekozen! We hopen dat je er tot nu toe veel aan hebt gehad. We werken voortdurend aan onze app om hem zo goed mogelijk te maken. Daarom horen we graag wat je ervan vindt.',
  strIntroTitle1: 'Krijg antwoord op\nelke vraag',
  strIntroSubtitle1:
    '{} is een krachtig hulpmiddel voor iedereen die op zoek is naar kennis en informatie, met snelle en nauwkeurige antwoorden op elke vraag, in elke taal.',
  strIntroTitle2: 'Genereer elke afbeelding\ndie je maar wilt',
  strIntroSubtitle2:
    'Daarnaast is het een AI-beeldgenerator die je ideeën omzet in visuele kunst, gemaakt door AI.',
  strIntroTitle4: 'Zet alle audio om in tekst',
  strIntroSubtitle4:
    'Zet moeiteloos audio, zoals interviews, vergaderingen of colleges, om in geschreven tekst.',
  strDone: 'Klaar',
  strBack: 'Terug',
  strNext: 'Volgende',
  strNewChat: 'Nieuwe chat',
  strShare: 'Delen',
  strCopy: 'Kopiëren',
  strDelete: 'Verwijderen',
  strClearAll: 'Alles wissen',
  strShareText: `Ontdek hoe je van elke tekst afbeeldingen van hoge kwaliteit maakt en nauwkeurige antwoorden krijgt op je vragen.\n\nProbeer vandaag nog onze geavanceerde app en ontdek een wereld vol mogelijkheden.\n\nPlaystore: ${settings.androidStoreUrl} \n\nAppstore: ${settings.iosStoreUrl}`,
  strTools: 'Hulpmiddelen',
  strToolsQue1: 'Zet deze film om in emoji: ',
  strToolsQue2: 'Schrijf een blogpost: ',
  strToolsQue3: 'Bedenk hashtags voor: ',
  strToolsQue4: 'Vat deze webpagina samen: ',
  strToolsQue5: 'Vertaal dit: ',
  strToolsQue6: 'Geef me een recept voor: ',
  strToolsQue7: 'Vat deze alinea samen: ',
  strToolsQue8: 'Herschrijf dit grammaticaal correct: ',
  strToolsQue9: 'Schrijf een bijschrift: ',
  strToolsQue10: 'Schrijf een beschrijving: ',
  strToolsQue11: 'Citaat van de dag',
  strToolsQue12: 'Woord van de dag',
  strEducation: 'Onderwijs en carrière',
  strEducationQue1: 'Wat zijn goede studiegewoonten om succesvol te zijn op school?',
  strEducationQue2: 'Hoe kies je een carrière die past bij je passies en interesses?',
  strEducationQue3: 'Wat zijn veelgestelde sollicitatievragen en hoe beantwoord je ze goed?',
  strEducationQue4: 'Welke veelgemaakte fouten kun je beter vermijden als je werk zoekt?',
  strEducationQue5: 'Hoe onderhandel je over je salaris en secundaire arbeidsvoorwaarden?',
  strEducationQue6:
    'Wat zijn goede strategieën om te netwerken en professionele relaties op te bouwen?',
  strEducationQue7:
    'Wat zijn veelvoorkomende leiderschapsstijlen en welke invloed hebben ze op de teamdynamiek?',
  strEducationQue8: 'Wat zijn veelvoorkomende ethische dilemma’s op de werkvloer?',
  strEducationQue9: 'Hoe kun je je tijd goed indelen en prioriteiten stellen?',
  strEducationQue10: 'Wat zijn opkomende trends in onderwijs en loopbaanontwikkeling?',
  strHistory: 'Geschiedenis',
  strHistoryQue1: 'Wat was de invloed van de Tweede Wereldoorlog op het politieke wereldtoneel?',
  strHistoryQue2:
    'Hoe heeft de Koude Oorlog de internationale betrekkingen in de tweede helft van de 20e eeuw gevormd?',
  strHistoryQue3:
    'Wat waren de belangrijkste gebeurtenissen in de aanloop naar de Amerikaanse Revolutie?',
  strHistoryQue4: 'Wat waren de sociale en economische oorzaken van de Franse Revolutie?',
  strHistoryQue5:
    'Welke invloed had het imperialisme op de politiek en economie van gekoloniseerde landen?',
  strHistoryQue6: 'Wat waren de oorzaken en gevolgen van de Industriële Revolutie?',
  strHistoryQue7:
    'Wat was de invloed van de burgerrechtenbeweging op de Amerikaanse politiek en samenleving?',
  strHistoryQue8: 'Welke rol speelde het kolonialisme bij de verdeling van Afrika?',
  strHistoryQue9:
    'Welke invloed had de val van de Berlijnse Muur op het geopolitieke landschap van Europa?',
  strHistoryQue10:
    'Wat waren de belangrijkste gebeurtenissen in de aanloop naar de Russische Revolutie?',
  strScience: 'Wetenschap en technologie',
  strScienceQue1: 'Wat is de nieuwste doorbraak in een bepaald wetenschapsgebied?',
  strScienceQue2: 'Hoe werkt een bepaalde technologie?',
  strScienceQue3:
    'Wat zijn de mogelijke voor- en nadelen van een bepaalde wetenschappelijke of technologische vooruitgang?',
  strScienceQue4:
    'Wat is de huidige stand van het onderzoek naar een bepaald wetenschappelijk of technologisch onderwerp?',
  strScienceQue5:
    'Welke invloed heeft een bepaalde wetenschappelijke of technologische ontwikkeling op de samenleving en het milieu?',
  strScienceQue6: 'Hoe kan een bepaalde technologie in de praktijk worden toegepast?',
  strScienceQue7:
    'Wat is de geschiedenis van een bepaalde wetenschappelijke of technologische ontwikkeling?',
  strScienceQue8:
    'Welke ethische overwegingen spelen een rol bij het gebruik van een bepaalde technologie?',
  strScienceQue9:
    'Hoe kunnen we wetenschap en technologie inzetten om wereldwijde uitdagingen zoals klimaatverandering of pandemieën aan te pakken?',
  strScienceQue10:
    'Wat is de toekomst van een bepaald vakgebied binnen de wetenschap of technologie?',
  strPolitics: 'Politiek',
  strPoliticsQue1: 'Wat zijn de belangrijkste verschillen tussen kapitalisme en socialisme?',
  strPoliticsQue2: 'Wat is de rol van de overheid in een democratie?',
  strPoliticsQue3:
    'Wat zijn de belangrijkste politieke ideologieën en hoe verschillen ze van elkaar?',
  strPoliticsQue4:
    'Wat zijn voorbeelden van geslaagde en mislukte pogingen tot politieke hervorming?',
  strPoliticsQue5: 'Wat zijn de mogelijke voor- en nadelen van een tweepartijenstelsel?',
  strPoliticsQue6:
    'Welke invloed hebben lobbyisten en belangengroepen op politieke besluitvorming?',
  strPoliticsQue7:
    'Welke invloed heeft globalisering gehad op de politiek en economie van verschillende landen?',
  strPoliticsQue8: 'Wat is de rol van de Verenigde Naties in de wereldpolitiek?',
  strPoliticsQue9:
    'Wat zijn de belangrijkste verschillen tussen een presidentieel en een parlementair stelsel?',
  strPoliticsQue10: 'Wat is de geschiedenis van de Europese Unie en waarom is ze belangrijk?',
  strHealthAndWellness: 'Gezondheid en welzijn',
  strHealthAndWellnessQue1: 'Wat zijn de voordelen van regelmatig bewegen?',
  strHealthAndWellnessQue2: 'Welke invloed heeft voeding op je algehele gezondheid?',
  strHealthAndWellnessQue3:
    'Wat zijn veelvoorkomende psychische problemen en hoe worden ze behandeld?',
  strHealthAndWellnessQue4: 'Welke natuurlijke middelen helpen tegen veelvoorkomende kwaaltjes?',
  strHealthAndWellnessQue5: 'Waarom is voldoende slaap belangrijk?',
  strHealthAndWellnessQue6: 'Hoe kun je stress beheersen en verminderen?',
  strHealthAndWellnessQue7: 'Wat zijn effectieve manieren om te stoppen met roken?',
  strHealthAndWellnessQue8: 'Wat zijn de mogelijke voor- en nadelen van populaire diëten?',
  strHealthAndWellnessQue9: 'Wat zijn veelvoorkomende mythes over gezondheid en welzijn?',
  strHealthAndWellnessQue10: 'Hoe kun je je levensstijl positief veranderen om gezonder te worden?',
  strEntertainment: 'Entertainment en popcultuur',
  strEntertainmentQue1: 'Wat zijn populaire films en series om te kijken?',
  strEntertainmentQue2: 'Welke opkomende muzikanten en artiesten moet je in de gaten houden?',
  strEntertainmentQue3: 'Wat zijn populaire videogames en e-sportstoernooien?',
  strEntertainmentQue4: 'Wat zijn de nieuwste ontwikkelingen in de wereld van sociale media?',
  strEntertainmentQue5: 'Wat zijn populaire mode- en schoonheidstrends?',
  strEntertainmentQue6: 'Wat zijn populaire memes en internettrends?',
  strEntertainmentQue7: 'Welke grote evenementen en prijsuitreikingen mag je niet missen?',
  strEntertainmentQue8: 'Wat zijn bekende schandalen en controverses rond beroemdheden?',
  strEntertainmentQue9: 'Wat zijn populaire podcasts en YouTube-kanalen?',
  strEntertainmentQue10: 'Wat zijn opkomende trends in entertainment en popcultuur?',
  strSportsAndLeisure: 'Sport en vrije tijd',
  strSportsAndLeisureQue1: 'Welke populaire sporten kun je kijken en zelf beoefenen?',
  strSportsAndLeisureQue2:
    'Wat zijn de nieuwste ontwikkelingen in de wereld van de professionele sport?',
  strSportsAndLeisureQue3: 'Wat zijn populaire trainingsschema’s en fitnesstrends?',
  strSportsAndLeisureQue4: 'Welke grote evenementen en toernooien mag je niet missen?',
  strSportsAndLeisureQue5: 'Welke opkomende sporten en activiteiten zijn het proberen waard?',
  strSportsAndLeisureQue6:
    'Wat zijn effectieve strategieën om blessures te voorkomen en ervan te herstellen?',
  strSportsAndLeisureQue7: 'Wat zijn veelvoorkomende mythes over fitness en voeding?',
  strSportsAndLeisureQue8: 'Wat zijn populaire buitenactiviteiten en bestemmingen?',
  strSportsAndLeisureQue9:
    'Hoe kun je op een effectieve manier meer beweging in je dagelijks leven inbouwen?',
  strSportsAndLeisureQue10: 'Wat zijn opkomende trends in sport en vrije tijd?',
  strAnimals: 'Dieren',
  strAnimalsQue1: 'Kun je me foto’s van katten laten zien?',
  strAnimalsQue2: 'Hoe zien panda’s eruit?',
  strAnimalsQue3: 'Kun je me foto’s laten zien van honden die in de sneeuw spelen?',
  strAnimalsQue4: 'Wat zijn voorbeelden van exotische vogels?',
  strAnimalsQue5: 'Kun je me foto’s laten zien van olifanten in het wild?',
  strAnimalsQue6: 'Welke dieren leven er in de oceaan?',
  strAnimalsQue7: 'Kun je me foto’s laten zien van schattige jonge dieren?',
  strAnimalsQue8: 'Welke dieren worden met uitsterven bedreigd?',
  strAnimalsQue9: 'Kun je me foto’s laten zien van dieren met vlekken?',
  strRealistic: 'Realistisch',
  strRealisticQue1:
    'Kun je een afbeelding beschrijven van een strand met palmbomen en helderblauw water?',
  strRealisticQue2: 'Hoe ziet een zonsondergang boven een bergketen eruit?',
  strRealisticQue3: 'Kun je een afbeelding beschrijven van een gezin dat picknickt in een park?',
  strRealisticQue4: 'Hoe ziet een besneeuwd bos in de winter eruit?',
  strRealisticQue5:
    'Kun je een afbeelding beschrijven van een drukke straat in de stad met hoge gebouwen en veel verkeer?',
  strRealisticQue6: 'Hoe ziet een veld met zonnebloemen op het platteland eruit?',
  strRealisticQue7: 'Kun je een afbeelding beschrijven van een baby die met speelgoed speelt?',
  strRealisticQue8: 'Hoe ziet een schaal met vers fruit op de keukentafel eruit?',
  strRealisticQue9: 'Kun je een afbeelding beschrijven van een vogelnest met eieren erin?',
  strRealisticQue10: 'Hoe ziet een groep vrienden die over een bergpad wandelt eruit?',
  strAbstract: 'Abstract',
  strAbstractQue1:
    'Kun je een afbeelding beschrijven van een strand met palmbomen en helderblauw water?',
  strAbstractQue2: 'Hoe ziet een zonsondergang boven een bergketen eruit?',
  strAbstractQue3: 'Kun je een afbeelding beschrijven van een gezin dat picknickt in een park?',
  strAbstractQue4: 'Hoe ziet een besneeuwd bos in de winter eruit?',
  strAbstractQue5:
    'Kun je een afbeelding beschrijven van een drukke straat in de stad met hoge gebouwen en veel verkeer?',
  strAbstractQue6: 'Hoe ziet een veld met zonnebloemen op het platteland eruit?',
  strAbstractQue7: 'Kun je een afbeelding beschrijven van een baby die met speelgoed speelt?',
  strAbstractQue8: 'Hoe ziet een schaal met vers fruit op de keukentafel eruit?',
  strAbstractQue9: 'Kun je een afbeelding beschrijven van een vogelnest met eieren erin?',
  strAbstractQue10: 'Hoe ziet een groep vrienden die over een bergpad wandelt eruit?',
  strScientific: 'Wetenschappelijk',
  strScientificQue1: 'Hoe heet de structuur op deze microscoopafbeelding?',
  strScientificQue2: 'Wat is het golflengtebereik van het spectrum in deze grafiek?',
  strScientificQue3:
    'Kun je de kenmerken beschrijven van het sterrenstelsel op deze telescoopafbeelding?',
  strScientificQue4: 'Wat is de vorm van het eiwit op deze röntgenkristallografische afbeelding?',
  strScientificQue5: 'Kun je de chemische verbinding in dit massaspectrum identificeren?',
  strScientificQue6: 'Wat is de functie van het hersengebied dat op deze fMRI-scan is gemarkeerd?',
  strScientificQue7: 'Waar ligt het epicentrum van de aardbeving op dit seismogram?',
  strScientificQue8: 'Kun je de spreiding van de bevolking op deze satellietfoto verklaren?',
  strScientificQue9: 'Wat is de betekenis van het patroon op dit weerradarbeeld?',
  strScientificQue10:
    'Wat is het werkingsmechanisme van het geneesmiddel op deze elektronenmicroscopische afbeelding van een cel?',
  strCreative: 'Creatief',
  strCreativeQue1:
    'Kun je een afbeelding beschrijven van een fantasielandschap met een kasteel en een draak op de achtergrond?',
  strCreativeQue2:
    'Kun je een beschrijving geven van een afbeelding van een superheld die in een stad tegen een monster vecht?',
  strCreativeQue3:
    'Kun je een afbeelding beschrijven van een surrealistisch schilderij met smeltende klokken en zwevende voorwerpen?',
  strCreativeQue4:
    'Kun je een beschrijving geven van een afbeelding van een abstract kunstwerk met felle kleuren en geometrische vormen?',
  strCreativeQue5:
    'Kun je een afbeelding beschrijven van een stripfiguur met overdreven gelaatstrekken en een grappige uitdrukking?',
  strCreativeQue6:
    'Kun je een beschrijving geven van een afbeelding van een digitaal kunstwerk met glitcheffecten en vervormde vormen?',
  strCreativeQue7:
    'Kun je een afbeelding beschrijven van een illustratie van een schattig dier in een sprookjesachtige omgeving?',
  strCreativeQue8:
    'Kun je een beschrijving geven van een afbeelding van een meme met een bekend personage en een grappig onderschrift?',
  strCreativeQue9:
    'Kun je een afbeelding beschrijven van straatkunst met een politieke of maatschappelijke boodschap?',
  strCreativeQue10:
    'Kun je een beschrijving geven van een afbeelding van een minimalistisch kunstwerk met eenvoudige vormen en een monochroom kleurenschema?',
  // Search, backup, restore and deletion of the user's data.
  strSearch: 'Zoeken',
  strSearchHistoryHint: 'Zoek in je chats',
  strClearSearch: 'Zoekopdracht wissen',
  strNoSearchMatch: 'Geen chat komt overeen met je zoekopdracht',
  strYourData: 'Je gegevens',
  strBackUpData: 'Back-up maken',
  strRestoreData: 'Gegevens terugzetten',
  strDeleteAllData: 'Alle gegevens wissen',
  strBackupSaved: 'Back-up opgeslagen',
  strBackupFailed: 'De back-up kon niet worden opgeslagen. Probeer het opnieuw.',
  strRestoreAdded: 'Teruggezet. Toegevoegde chats: {}. Toegevoegde transcripties: {}.',
  strRestoreNothingNew: 'Alles uit deze back-up staat al op dit apparaat',
  strRestoreTooLarge: 'Dit bestand is te groot voor een back-up. Er is niets gewijzigd.',
  strRestoreDamaged: 'Dit back-upbestand is beschadigd of onvolledig. Er is niets gewijzigd.',
  strRestoreForeign: 'Dit bestand is geen back-up van Parlivo AI. Er is niets gewijzigd.',
  strRestoreNewer:
    'Deze back-up is gemaakt met een nieuwere versie van de app. Werk eerst de app bij.',
  strRestoreFailed: 'De back-up kon niet worden teruggezet. Probeer het opnieuw.',
  strDeleteAllTitle: 'Alle gegevens wissen?',
  strDeleteAllMessage:
    'Al je chats, transcripties, gemaakte afbeeldingen en gebruikstellers worden van dit apparaat gewist. Dit kan niet ongedaan worden gemaakt.',
};
