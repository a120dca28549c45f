/*
 * Supplies the French interface texts as one flat object of plain strings, checked against the
 * table type that the English module exports. The type is imported for the compiler alone, while
 * the settings import is needed at run time, because the share text has the two store addresses
 * inserted. That insertion happens once, when the module loads, so the settings must hold their
 * values by then and a later change to them does not reach the text. The other entries are
 * literals, some with {} placeholders or line breaks that have to agree with the English source.
 */
import type { TranslationTable } from './en';
import { settings } from '../config/settings';

export const fr: TranslationTable = {
  strAppName: 'Parlivo AI',
  strTabHome: 'Accueil',
  strTabImage: 'Image',
  strTabSetting: 'Paramètres',
  strAskMeAnything: 'Demande-moi ce que tu veux',
  strSend: 'Envoyer',
  strHowCanIHelp: 'Générer une image',
  strTextToImage: 'Texte en image',
  strAudioToText: 'Audio en texte',
  strYouCantSendMsgs: 'Tu ne peux pas envoyer plusieurs messages à la fois',
  strPleaseTypeAMsg: 'Saisis un message',
  strMaxTokens: 'Ton message est trop long. Réessaie avec un message plus court.',
  strCopied: 'Copié',
  strImageDownloaded: 'Image enregistrée',
  strImageShare:
    "Salut\u00a0! Je voulais te montrer un truc génial\u00a0: je viens de créer une image à partir d'un simple texte avec Parlivo AI, une super appli. C'est vraiment bluffant\u00a0!",
  strChatHistory: 'Historique des discussions',
  strNoChatHistory: 'Aucun historique',
  strChatAlertTitle: 'Veux-tu supprimer toutes les discussions\u00a0?',
  strHistoryTitle: 'Veux-tu supprimer cette discussion\u00a0?',
  strChatAlertSubTitle: 'Cette action est irréversible',
  strYes: 'Oui',
  strNo: 'Non',
  strNoResultFound: 'Aucun résultat',
  strGrantAudioPermission:
    'Pour enregistrer, autorise Parlivo AI à utiliser le micro dans les réglages.',
  strAllowPhotos:
    'Pour enregistrer des images, autorise Parlivo AI à ajouter des photos dans les réglages.',
  strImportAudio: 'Importer un audio',
  strImportAudioFile: 'Importer un fichier audio',
  strRecordAudio: 'Enregistrer un audio',
  strEnterRecordingTitle: "Saisir le titre de l'enregistrement",
  strEnterTitle: 'Saisir un titre',
  strPleaseEnterRecordingTitle: "Saisis un titre pour l'enregistrement",
  strSavedInHistory: "Enregistré dans l'historique",
  strSelectLanguage: 'Choisir la langue',
  strMaxSize: 'Taille maximale du fichier (25 Mo)',
  strLargeFile: "Le fichier que tu essaies d'envoyer est trop volumineux.",
  strNoAudioMsg:
    "Convertis des fichiers audio, comme des enregistrements d'entretiens, de réunions ou de cours, en texte écrit pour les consulter, les analyser ou les partager plus facilement.",
  strNoRecordAudio:
    "Transcris sans effort de l'audio, comme des entretiens, des réunions ou des cours, en texte écrit.",
  strLanguageTitle: 'Changer de langue',
  strSave: 'Sauvegarder',
  strPrivacyPolicy: 'Politique de confidentialité',
  strTermsOfUse: "Conditions d'utilisation",
  strShareApp: "Partager l'appli",
  strRateApp: "Noter l'appli",
  strFeedback: 'Avis',
  strGiveUsFeedback: 'Donne-nous ton avis',
  strSomethingWentWrong: 'Un problème est survenu',
  strNoNetwork: 'Pas de réseau',
  strDataSetAside:
    'Certaines données enregistrées n’ont pas pu être lues. Elles ont été mises de côté et l’application démarre sans elles.',
  strNothingHeard: 'Rien n’a été entendu. Réessaie.',
  strReadAloudUnavailable: 'La lecture à voix haute n’est pas disponible sur cet appareil.',
  strHistoryNotSaved:
    'Cette conversation n’a pas pu être enregistrée. Elle le sera avec ta prochaine question.',
  strNoInternetConnectionMessage: 'Vérifie ta connexion Internet et réessaie.',
  strOpenInAnotherTab:
    "Parlivo AI est ouvert dans un autre onglet. Il démarrera ici dès que l'autre onglet sera fermé.",
  strRetry: 'Réessayer',
  strClose: 'Fermer',
  strContactDev: 'Contacter le développeur',
  strContactDevMsg:
    'Un problème est survenu\u00a0? Envoie-nous ton avis ou décris-nous le problème.',
  strHelp: 'Aider {}',
  strReviewTitle: 'Aide-nous à nous améliorer\u00a0!',
  strReviewSubTitle:
    "Merci d'avoir choisi {}\u00a0! Nous espérons que l'appli t'est utile jusqu'ici. Nous travaillons sans cesse à l'améliorer pour qu'elle soit la meilleure possible, c'est pourquoi ton avis compte beaucoup pour nous.",
  strIntroTitle1: 'Une réponse à\ntoutes tes questions',
  strIntroSubtitle1:
    "{} est un outil puissant pour tous ceux qui cherchent des connaissances et des informations\u00a0: des réponses rapides et précises à n'importe quelle question, dans n'importe quelle langue.",
  strIntroTitle2: 'Crée toutes les images\nque tu veux',
  strIntroSubtitle2:
    "C'est aussi un générateur d'images par IA qui donne vie à tes idées en images.",
  strIntroTitle4: "Transcris n'importe quel audio en texte",
  strIntroSubtitle4:
    "Transcris sans effort de l'audio, comme des entretiens, des réunions ou des cours, en texte écrit.",
  strDone: 'Terminé',
  strBack: 'Retour',
  strNext: 'Suivant',
  strNewChat: 'Nouvelle discussion',
  strShare: 'Partager',
  strCopy: 'Copier',
  strDeleteNamed: 'Supprimer «\u00a0{}\u00a0»',
  strOpenPictureOf: "Ouvrir l'image {} sur {}",
  strClearAll: 'Tout supprimer',
  strStopAnswering: 'Arrêter la réponse',
  strRegenerate: 'Régénérer',
  strEditQuestion: 'Modifier la question',
  strAnswerCutOff: 'La réponse a été interrompue.',
  strAskAgain: 'Redemander',
  strCopyCode: 'Copier le code',
  strEditingQuestion: 'Modification de ta question',
  strCancel: 'Annuler',
  strShareText: `Génère des images de haute qualité à partir de n'importe quel texte et obtiens des réponses précises à tes questions.\n\nDécouvre dès aujourd'hui notre application innovante et ouvre-toi à un monde de possibilités.\n\nPlaystore: ${settings.androidStoreUrl} \n\nAppstore: ${settings.iosStoreUrl}`,
  strTools: 'Outils',
  strToolsQue1: 'Résume ce film en emojis\u00a0: ',
  strToolsQue2: 'Rédige un article de blog\u00a0: ',
  strToolsQue3: 'Propose-moi des hashtags\u00a0: ',
  strToolsQue4: 'Résume cette page web\u00a0: ',
  strToolsQue5: 'Traduis ceci\u00a0: ',
  strToolsQue6: 'Donne-moi la recette de\u00a0: ',
  strToolsQue7: 'Résume ce paragraphe\u00a0: ',
  strToolsQue8: 'Corrige la grammaire\u00a0: ',
  strToolsQue9: 'Rédige une légende\u00a0: ',
  strToolsQue10: 'Rédige une description\u00a0: ',
  strToolsQue11: 'Citation du jour',
  strToolsQue12: 'Mot du jour',
  strEducation: 'Études et carrière',
  strEducationQue1: "Quelles habitudes d'étude aident à réussir à l'école\u00a0?",
  strEducationQue2:
    "Comment choisir un métier qui correspond à ses passions et à ses centres d'intérêt\u00a0?",
  strEducationQue3:
    "Quelles sont les questions d'entretien d'embauche les plus courantes et comment bien y répondre\u00a0?",
  strEducationQue4: 'Quelles erreurs courantes faut-il éviter quand on cherche un emploi\u00a0?',
  strEducationQue5: 'Comment négocier son salaire et ses avantages\u00a0?',
  strEducationQue6:
    'Quelles stratégies fonctionnent pour développer son réseau et ses relations professionnelles\u00a0?',
  strEducationQue7:
    "Quels sont les principaux styles de management et quel est leur effet sur la dynamique d'équipe\u00a0?",
  strEducationQue8: 'Quels dilemmes éthiques rencontre-t-on souvent au travail\u00a0?',
  strEducationQue9: 'Comment bien gérer son temps et hiérarchiser ses tâches\u00a0?',
  strEducationQue10:
    "Quelles sont les nouvelles tendances dans l'éducation et l'évolution de carrière\u00a0?",
  strHistory: 'Histoire',
  strHistoryQue1:
    "Quel a été l'impact de la Seconde Guerre mondiale sur l'ordre politique mondial\u00a0?",
  strHistoryQue2:
    'Comment la guerre froide a-t-elle façonné les relations internationales pendant la seconde moitié du XXe siècle\u00a0?',
  strHistoryQue3: 'Quels sont les événements qui ont mené à la Révolution américaine\u00a0?',
  strHistoryQue4:
    'Quelles ont été les causes sociales et économiques de la Révolution française\u00a0?',
  strHistoryQue5:
    "Quel a été l'impact de l'impérialisme sur la politique et l'économie des pays colonisés\u00a0?",
  strHistoryQue6:
    'Quelles ont été les causes et les conséquences de la révolution industrielle\u00a0?',
  strHistoryQue7:
    "Quel a été l'impact du mouvement des droits civiques sur la politique et la société américaines\u00a0?",
  strHistoryQue8: "Quel rôle le colonialisme a-t-il joué dans le partage de l'Afrique\u00a0?",
  strHistoryQue9:
    "Comment la chute du mur de Berlin a-t-elle changé la géopolitique de l'Europe\u00a0?",
  strHistoryQue10: 'Quels sont les événements qui ont mené à la révolution russe\u00a0?',
  strScience: 'Sciences et technologies',
  strScienceQue1:
    'Quelle est la dernière avancée majeure dans un domaine scientifique précis\u00a0?',
  strScienceQue2: 'Comment fonctionne une technologie donnée\u00a0?',
  strScienceQue3:
    "Quels sont les avantages et les inconvénients potentiels d'une avancée scientifique ou technologique précise\u00a0?",
  strScienceQue4: 'Où en est la recherche sur un sujet scientifique ou technologique précis\u00a0?',
  strScienceQue5:
    "Quel est l'impact d'une avancée scientifique ou technologique précise sur la société et l'environnement\u00a0?",
  strScienceQue6:
    'Comment une technologie donnée peut-elle être utilisée dans la vie réelle\u00a0?',
  strScienceQue7:
    "Quelle est l'histoire d'une avancée scientifique ou technologique précise\u00a0?",
  strScienceQue8:
    "Quelles questions éthiques soulève l'utilisation d'une technologie précise\u00a0?",
  strScienceQue9:
    'Comment la science et la technologie peuvent-elles nous aider à relever des défis mondiaux comme le changement climatique ou les pandémies\u00a0?',
  strScienceQue10:
    "Quel est l'avenir d'un domaine précis de la science ou de la technologie\u00a0?",
  strPolitics: 'Politique',
  strPoliticsQue1:
    'Quelles sont les principales différences entre le capitalisme et le socialisme\u00a0?',
  strPoliticsQue2: 'Quel est le rôle du gouvernement dans une démocratie\u00a0?',
  strPoliticsQue3:
    'Quelles sont les grandes idéologies politiques et en quoi diffèrent-elles\u00a0?',
  strPoliticsQue4: 'Quelles réformes politiques ont réussi, et lesquelles ont échoué\u00a0?',
  strPoliticsQue5: "Quels sont les avantages et les inconvénients d'un système bipartite\u00a0?",
  strPoliticsQue6:
    "Quelle influence le lobbying et les groupes d'intérêt ont-ils sur les décisions politiques\u00a0?",
  strPoliticsQue7:
    "Quel a été l'impact de la mondialisation sur la politique et l'économie des différents pays\u00a0?",
  strPoliticsQue8: 'Quel est le rôle des Nations unies dans la politique mondiale\u00a0?',
  strPoliticsQue9:
    'Quelles sont les principales différences entre un régime présidentiel et un régime parlementaire\u00a0?',
  strPoliticsQue10:
    "Quelle est l'histoire de l'Union européenne et quelle est son importance\u00a0?",
  strHealthAndWellness: 'Santé et bien-être',
  strHealthAndWellnessQue1: "Quels sont les bienfaits d'une activité physique régulière\u00a0?",
  strHealthAndWellnessQue2: "Quel est l'effet de l'alimentation sur la santé en général\u00a0?",
  strHealthAndWellnessQue3:
    'Quels sont les troubles psychiques les plus courants et comment les soigner\u00a0?',
  strHealthAndWellnessQue4: 'Quels remèdes naturels existent contre les maux courants\u00a0?',
  strHealthAndWellnessQue5: 'Pourquoi est-il important de dormir suffisamment\u00a0?',
  strHealthAndWellnessQue6: 'Comment gérer et réduire le stress\u00a0?',
  strHealthAndWellnessQue7: 'Quelles sont les méthodes efficaces pour arrêter de fumer\u00a0?',
  strHealthAndWellnessQue8:
    'Quels sont les avantages et les inconvénients des régimes à la mode\u00a0?',
  strHealthAndWellnessQue9:
    'Quelles sont les idées reçues les plus répandues sur la santé et le bien-être\u00a0?',
  strHealthAndWellnessQue10: 'Comment changer ses habitudes de vie pour améliorer sa santé\u00a0?',
  strEntertainment: 'Divertissement et culture pop',
  strEntertainmentQue1: 'Quels films et séries populaires faut-il regarder\u00a0?',
  strEntertainmentQue2: 'Quels musiciens et artistes montants faut-il suivre\u00a0?',
  strEntertainmentQue3:
    "Quels sont les jeux vidéo et les tournois d'e-sport les plus populaires\u00a0?",
  strEntertainmentQue4:
    'Quelles sont les dernières nouveautés dans le monde des réseaux sociaux\u00a0?',
  strEntertainmentQue5: 'Quelles sont les tendances mode et beauté du moment\u00a0?',
  strEntertainmentQue6: 'Quels sont les mèmes et les tendances Internet du moment\u00a0?',
  strEntertainmentQue7:
    'Quels grands événements et cérémonies de remise de prix ne faut-il pas manquer\u00a0?',
  strEntertainmentQue8: 'Quels sont les scandales et les polémiques autour des célébrités\u00a0?',
  strEntertainmentQue9: 'Quels sont les podcasts et les chaînes YouTube populaires\u00a0?',
  strEntertainmentQue10:
    'Quelles sont les nouvelles tendances du divertissement et de la culture pop\u00a0?',
  strSportsAndLeisure: 'Sports et loisirs',
  strSportsAndLeisureQue1: 'Quels sont les sports populaires à regarder et à pratiquer\u00a0?',
  strSportsAndLeisureQue2:
    'Quelles sont les dernières nouveautés dans le monde du sport professionnel\u00a0?',
  strSportsAndLeisureQue3:
    "Quels sont les programmes d'entraînement et les tendances fitness populaires\u00a0?",
  strSportsAndLeisureQue4:
    'Quels grands événements et tournois sportifs ne faut-il pas manquer\u00a0?',
  strSportsAndLeisureQue5: 'Quels nouveaux sports et activités peut-on essayer\u00a0?',
  strSportsAndLeisureQue6:
    'Quelles sont les stratégies efficaces pour prévenir les blessures et bien récupérer\u00a0?',
  strSportsAndLeisureQue7:
    'Quelles sont les idées reçues les plus répandues sur le sport et la nutrition\u00a0?',
  strSportsAndLeisureQue8:
    'Quelles sont les activités et les destinations de plein air populaires\u00a0?',
  strSportsAndLeisureQue9:
    "Comment intégrer plus d'activité physique dans la vie quotidienne\u00a0?",
  strSportsAndLeisureQue10: 'Quelles sont les nouvelles tendances du sport et des loisirs\u00a0?',
  strAnimals: 'Animaux',
  strAnimalsQue1: 'Peux-tu me montrer des images de chats\u00a0?',
  strAnimalsQue2: 'À quoi ressemblent les pandas\u00a0?',
  strAnimalsQue3: 'Peux-tu me montrer des images de chiens qui jouent dans la neige\u00a0?',
  strAnimalsQue4: "Peux-tu me donner des exemples d'oiseaux exotiques\u00a0?",
  strAnimalsQue5: "Peux-tu me montrer des images d'éléphants à l'état sauvage\u00a0?",
  strAnimalsQue6: "Quels animaux vivent dans l'océan\u00a0?",
  strAnimalsQue7: 'Peux-tu me montrer des images de bébés animaux mignons\u00a0?',
  strAnimalsQue8: "Quels animaux sont menacés d'extinction\u00a0?",
  strAnimalsQue9: "Peux-tu me montrer des images d'animaux tachetés\u00a0?",
  strRealistic: 'Réaliste',
  strRealisticQue1:
    "Peux-tu décrire l'image d'une plage avec des palmiers et une eau bleue et limpide\u00a0?",
  strRealisticQue2: 'À quoi ressemble un coucher de soleil sur une chaîne de montagnes\u00a0?',
  strRealisticQue3: "Peux-tu décrire l'image d'une famille qui pique-nique dans un parc\u00a0?",
  strRealisticQue4: 'À quoi ressemble une forêt enneigée en hiver\u00a0?',
  strRealisticQue5:
    "Peux-tu décrire l'image d'une rue animée avec de grands immeubles et une circulation dense\u00a0?",
  strRealisticQue6: 'À quoi ressemble un champ de tournesols à la campagne\u00a0?',
  strRealisticQue7: "Peux-tu décrire l'image d'un bébé qui joue avec un jouet\u00a0?",
  strRealisticQue8: 'À quoi ressemble une coupe de fruits frais sur une table de cuisine\u00a0?',
  strRealisticQue9: "Peux-tu décrire l'image d'un nid d'oiseau avec des œufs\u00a0?",
  strRealisticQue10:
    "À quoi ressemble un groupe d'amis en randonnée sur un sentier de montagne\u00a0?",
  strAbstract: 'Abstrait',
  strAbstractQue1:
    "Peux-tu décrire l'image d'une plage avec des palmiers et une eau bleue et limpide\u00a0?",
  strAbstractQue2: 'À quoi ressemble un coucher de soleil sur une chaîne de montagnes\u00a0?',
  strAbstractQue3: "Peux-tu décrire l'image d'une famille qui pique-nique dans un parc\u00a0?",
  strAbstractQue4: 'À quoi ressemble une forêt enneigée en hiver\u00a0?',
  strAbstractQue5:
    "Peux-tu décrire l'image d'une rue animée avec de grands immeubles et une circulation dense\u00a0?",
  strAbstractQue6: 'À quoi ressemble un champ de tournesols à la campagne\u00a0?',
  strAbstractQue7: "Peux-tu décrire l'image d'un bébé qui joue avec un jouet\u00a0?",
  strAbstractQue8: 'À quoi ressemble une coupe de fruits frais sur une table de cuisine\u00a0?',
  strAbstractQue9: "Peux-tu décrire l'image d'un nid d'oiseau avec des œufs\u00a0?",
  strAbstractQue10:
    "À quoi ressemble un groupe d'amis en randonnée sur un sentier de montagne\u00a0?",
  strScientific: 'Scientifique',
  strScientificQue1: "Comment s'appelle la structure visible sur cette image de microscope\u00a0?",
  strScientificQue2:
    "Quelle est la plage de longueurs d'onde du spectre représenté sur ce graphique\u00a0?",
  strScientificQue3:
    'Peux-tu décrire les caractéristiques de la galaxie visible sur cette image de télescope\u00a0?',
  strScientificQue4:
    'Quelle est la forme de la protéine visible sur cette image de cristallographie aux rayons X\u00a0?',
  strScientificQue5: 'Peux-tu identifier le composé chimique de ce spectre de masse\u00a0?',
  strScientificQue6:
    "Quelle est la fonction de la région du cerveau mise en évidence sur cette image d'IRMf\u00a0?",
  strScientificQue7: "Où se situe l'épicentre du séisme enregistré sur ce sismogramme\u00a0?",
  strScientificQue8:
    'Peux-tu expliquer la répartition de la population visible sur cette image satellite\u00a0?',
  strScientificQue9: 'Que signifie le motif visible sur cette image de radar météo\u00a0?',
  strScientificQue10:
    "Quel est le mécanisme d'action du médicament visible sur cette image de cellule au microscope électronique\u00a0?",
  strCreative: 'Créatif',
  strCreativeQue1:
    "Peux-tu décrire l'image d'un paysage fantastique avec un château et un dragon en arrière-plan\u00a0?",
  strCreativeQue2:
    "Peux-tu décrire l'image d'un super-héros qui combat un monstre en pleine ville\u00a0?",
  strCreativeQue3:
    "Peux-tu décrire l'image d'une peinture surréaliste avec des horloges qui fondent et des objets qui flottent\u00a0?",
  strCreativeQue4:
    "Peux-tu décrire l'image d'une œuvre d'art abstrait aux couleurs vives et aux formes géométriques\u00a0?",
  strCreativeQue5:
    "Peux-tu décrire l'image d'un personnage de dessin animé aux traits exagérés et à l'expression comique\u00a0?",
  strCreativeQue6:
    "Peux-tu décrire l'image d'une œuvre d'art numérique avec des effets glitch et des formes déformées\u00a0?",
  strCreativeQue7:
    "Peux-tu décrire une illustration d'un animal mignon dans un décor fantaisiste\u00a0?",
  strCreativeQue8:
    'Peux-tu décrire un mème avec un personnage connu et une légende humoristique\u00a0?',
  strCreativeQue9:
    "Peux-tu décrire une œuvre de street art porteuse d'un message politique ou social\u00a0?",
  strCreativeQue10:
    "Peux-tu décrire une œuvre d'art minimaliste aux formes simples et aux couleurs monochromes\u00a0?",
  // Search, backup, restore and deletion of the user's data.
  strSearch: 'Rechercher',
  strSearchHistoryHint: 'Rechercher dans tes discussions',
  strClearSearch: 'Effacer la recherche',
  strNoSearchMatch: 'Aucune discussion ne correspond à ta recherche',
  strYourData: 'Tes données',
  strBackUpData: 'Sauvegarder les données',
  strRestoreData: 'Restaurer les données',
  strDeleteAllData: 'Supprimer toutes les données',
  strBackupSaved: 'Sauvegarde enregistrée',
  strBackupFailed: "La sauvegarde n'a pas pu être enregistrée. Réessaie, s'il te plaît.",
  strRestoreAdded:
    'Restauration terminée. Discussions ajoutées\u00a0: {}. Transcriptions ajoutées\u00a0: {}.',
  strRestoreNothingNew: 'Tout le contenu de cette sauvegarde est déjà sur cet appareil',
  strRestoreTooLarge:
    "Ce fichier est trop volumineux pour être une sauvegarde. Rien n'a été modifié.",
  strRestoreDamaged: "Ce fichier de sauvegarde est endommagé ou incomplet. Rien n'a été modifié.",
  strRestoreForeign: "Ce fichier n'est pas une sauvegarde de Parlivo AI. Rien n'a été modifié.",
  strRestoreNewer:
    "Cette sauvegarde a été créée par une version plus récente de l'app. Mets d'abord l'app à jour.",
  strRestoreFailed: "La sauvegarde n'a pas pu être restaurée. Réessaie, s'il te plaît.",
  strDeleteAllTitle: 'Supprimer toutes les données\u00a0?',
  strDeleteAllMessage:
    "Toutes tes discussions, transcriptions, images générées et compteurs d'utilisation seront supprimés de cet appareil. Cette action est irréversible.",
  // What screen readers hear: who speaks, and what has just arrived.
  strSpeakerYou: 'Toi',
  strAssistantAnswering: 'Parlivo AI est en train de répondre',
  strAssistantAnswered: 'Parlivo AI a répondu\u00a0: {}',
  strTranscriptReady: 'Transcription\u00a0: {}',
  strPictureReady: 'Image prête\u00a0: {}',
  strCreatingPicture: 'Création de ton image',
};
