/*
 * Holds the Portuguese wording of the interface as one flat object, from button labels and error
 * messages to ready-made questions grouped by topic. The entries are plain strings, and the table
 * has no functions, so text that varies at run time carries `{}` where a value belongs. The store
 * links in the share text are the exception: they come from `settings` and are put in while the
 * module is being evaluated. `translationTables` lists this table under the tag `pt`, and the web
 * loader imports it on demand under the same tag, so the exported name has to stay `pt` for both.
 */
import { settings } from '../config/settings';
import type { TranslationTable } from './en';

/**
 * The annotation ties this table to the type exported beside the English one, so a key that type
 * does not declare is a compile error here. Keep each `{}` when rewording; `strRestoreAdded` has
 * two, the first after the conversations label and the second after the transcriptions label, so
 * swapping the sentences would swap which label each position belongs to. `strToolsQue1` to
 * `strToolsQue10` end in a colon and a space, leaving room for text to follow, while 11 and 12 are
 * complete as they stand. Numbering is not uniform: `strAnimals` stops at 9, and the intro titles
 * go from 2 to 4.
 */
export const pt: TranslationTable = {
  strAppName: 'Parlivo AI',
  strTabHome: 'Início',
  strTabImage: 'Imagem',
  strTabSetting: 'Configurações',
  strAskMeAnything: 'Pergunte qualquer coisa',
  strSend: 'Enviar',
  strHowCanIHelp: 'Gerar uma imagem',
  strTextToImage: 'Texto para imagem',
  strAudioToText: 'Áudio para texto',
  strYouCantSendMsgs: 'Não é possível enviar várias mensagens ao mesmo tempo',
  strPleaseTypeAMsg: 'Digite uma mensagem',
  strMaxTokens: 'Sua mensagem é muito longa. Tente novamente com uma mensagem mais curta.',
  strCopied: 'Copiado',
  strImageDownloaded: 'Imagem baixada com sucesso',
  strImageShare:
    'Oi! Queria compartilhar uma coisa legal com você — acabei de usar um app incrível chamado Parlivo AI para gerar uma imagem a partir de um texto. Ficou muito bom!',
  strChatHistory: 'Histórico de conversas',
  strNoChatHistory: 'Nenhuma conversa no histórico',
  strChatAlertTitle: 'Deseja apagar todas as conversas?',
  strHistoryTitle: 'Deseja apagar esta conversa?',
  strChatAlertSubTitle: 'Esta ação não pode ser desfeita',
  strYes: 'Sim',
  strNo: 'Não',
  strNoResultFound: 'Nenhum resultado encontrado',
  strGrantAudioPermission: 'Permita a gravação de áudio nas configurações do sistema.',
  strImportAudio: 'Importar áudio',
  strImportAudioFile: 'Importar arquivo de áudio',
  strRecordAudio: 'Gravar áudio',
  strSelectLanguage: 'Selecione o idioma',
  strMaxSize: 'Tamanho máximo do arquivo (25 MB)',
  strLargeFile: 'O arquivo que você está tentando enviar é grande demais.',
  strNoAudioMsg:
    'Converta arquivos de áudio, como gravações de entrevistas, reuniões ou aulas, em texto escrito para facilitar a consulta, a análise ou o compartilhamento.',
  strNoRecordAudio:
    'Transforme áudios de entrevistas, reuniões ou aulas em texto escrito, sem esforço.',
  strLanguageTitle: 'Alterar idioma',
  strSave: 'Salvar',
  strPrivacyPolicy: 'Política de privacidade',
  strTermsOfUse: 'Termos de uso',
  strShareApp: 'Compartilhar app',
  strRateApp: 'Avaliar app',
  strFeedback: 'Enviar comentários',
  strSomethingWentWrong: 'Algo deu errado',
  strNoNetwork: 'Sem conexão',
  strDataSetAside:
    'Alguns dados salvos não puderam ser lidos. Eles foram guardados à parte e o app inicia sem eles.',
  strNothingHeard: 'Nada foi ouvido. Tente novamente.',
  strReadAloudUnavailable: 'A leitura em voz alta não está disponível neste dispositivo.',
  strHistoryNotSaved:
    'Não foi possível salvar esta conversa. Ela será salva com a sua próxima pergunta.',
  strNoInternetConnectionMessage: 'Verifique sua conexão com a internet e tente novamente.',
  strOpenInAnotherTab:
    'O Parlivo AI está aberto em outra aba. Ele vai iniciar aqui assim que essa aba for fechada.',
  strRetry: 'Tentar novamente',
  strClose: 'Fechar',
  strContactDev: 'Fale com o desenvolvedor',
  strContactDevMsg: 'Algo deu errado? Envie seus comentários ou relate o problema.',
  strHelp: 'Ajude o {}',
  strReviewTitle: 'Ajude-nos a melhorar!',
  strReviewSubTitle:
    'Obrigado por escolher o {}! Esperamos que ele esteja sendo útil para você. Estamos sempre trabalhando para melhorar nosso app e torná-lo o melhor possível, por isso adoraríamos saber a sua opinião.',
  strIntroTitle1: 'Tenha a resposta para\nqualquer pergunta',
  strIntroSubtitle1:
    'O {} é uma ferramenta poderosa para quem busca conhecimento e informação, com respostas rápidas e precisas para qualquer pergunta, em qualquer idioma.',
  strIntroTitle2: 'Gere qualquer imagem\nque você quiser',
  strIntroSubtitle2:
    'Ele também funciona como gerador de imagens com IA, transformando suas ideias em arte visual criada por inteligência artificial.',
  strIntroTitle4: 'Transforme qualquer áudio em texto',
  strIntroSubtitle4:
    'Transforme áudios de entrevistas, reuniões ou aulas em texto escrito, sem esforço.',
  strDone: 'Concluir',
  strBack: 'Voltar',
  strNext: 'Avançar',
  strNewChat: 'Nova conversa',
  strShare: 'Compartilhar',
  strCopy: 'Copiar',
  strDelete: 'Excluir',
  strClearAll: 'Limpar tudo',
  strShareText: `Descubra como gerar imagens de alta qualidade a partir de qualquer texto e receber respostas precisas para as suas perguntas.\n\nExperimente hoje mesmo o nosso app de ponta e abra as portas para um mundo de possibilidades.\n\nPlaystore: ${settings.androidStoreUrl} \n\nAppstore: ${settings.iosStoreUrl}`,
  strTools: 'Ferramentas',
  strToolsQue1: 'Converta este filme em emojis: ',
  strToolsQue2: 'Escreva uma postagem de blog: ',
  strToolsQue3: 'Sugira hashtags para: ',
  strToolsQue4: 'Resuma esta página da web: ',
  strToolsQue5: 'Traduza isto: ',
  strToolsQue6: 'Me dê a receita de: ',
  strToolsQue7: 'Resuma este parágrafo: ',
  strToolsQue8: 'Corrija a gramática deste texto: ',
  strToolsQue9: 'Crie uma legenda: ',
  strToolsQue10: 'Crie uma descrição: ',
  strToolsQue11: 'Frase do dia',
  strToolsQue12: 'Palavra do dia',
  strEducation: 'Educação e carreira',
  strEducationQue1: 'Quais são alguns hábitos de estudo eficazes para ter sucesso na escola?',
  strEducationQue2: 'Como escolher uma carreira alinhada às suas paixões e interesses?',
  strEducationQue3:
    'Quais são as perguntas mais comuns em entrevistas de emprego e como respondê-las bem?',
  strEducationQue4: 'Quais são os erros mais comuns a evitar ao procurar emprego?',
  strEducationQue5: 'Como negociar o salário e o pacote de benefícios?',
  strEducationQue6:
    'Quais são algumas estratégias eficazes para ampliar a rede de contatos e construir relacionamentos profissionais?',
  strEducationQue7:
    'Quais são os estilos de liderança mais comuns e como eles afetam a dinâmica da equipe?',
  strEducationQue8: 'Quais são os dilemas éticos mais comuns no ambiente de trabalho?',
  strEducationQue9: 'Quais são algumas formas eficazes de administrar o tempo e priorizar tarefas?',
  strEducationQue10: 'Quais são as novas tendências em educação e desenvolvimento de carreira?',
  strHistory: 'História',
  strHistoryQue1: 'Qual foi o impacto da Segunda Guerra Mundial no cenário político mundial?',
  strHistoryQue2:
    'Como a Guerra Fria moldou as relações internacionais na segunda metade do século XX?',
  strHistoryQue3: 'Quais foram os principais acontecimentos que levaram à Revolução Americana?',
  strHistoryQue4: 'Quais foram as causas sociais e econômicas da Revolução Francesa?',
  strHistoryQue5: 'Como o imperialismo afetou a política e a economia dos países colonizados?',
  strHistoryQue6: 'Quais foram as causas e as consequências da Revolução Industrial?',
  strHistoryQue7:
    'Qual foi o impacto do Movimento dos Direitos Civis na política e na sociedade dos Estados Unidos?',
  strHistoryQue8: 'Qual foi o papel do colonialismo na partilha da África?',
  strHistoryQue9: 'Como a queda do Muro de Berlim afetou o cenário geopolítico da Europa?',
  strHistoryQue10: 'Quais foram os principais acontecimentos que levaram à Revolução Russa?',
  strScience: 'Ciência e tecnologia',
  strScienceQue1: 'Qual é a descoberta mais recente em uma determinada área da ciência?',
  strScienceQue2: 'Como funciona uma determinada tecnologia?',
  strScienceQue3:
    'Quais são os possíveis benefícios e desvantagens de um determinado avanço científico ou tecnológico?',
  strScienceQue4:
    'Qual é o estado atual das pesquisas sobre um determinado tema científico ou tecnológico?',
  strScienceQue5:
    'Como um determinado avanço científico ou tecnológico afeta a sociedade e o meio ambiente?',
  strScienceQue6: 'Como uma determinada tecnologia pode ser aplicada em situações do dia a dia?',
  strScienceQue7: 'Qual é a história de um determinado avanço científico ou tecnológico?',
  strScienceQue8:
    'Quais são algumas questões éticas relacionadas ao uso de uma determinada tecnologia?',
  strScienceQue9:
    'Como podemos usar a ciência e a tecnologia para enfrentar desafios globais, como as mudanças climáticas ou as pandemias?',
  strScienceQue10: 'Qual é o futuro de uma determinada área da ciência ou da tecnologia?',
  strPolitics: 'Política',
  strPoliticsQue1: 'Quais são as principais diferenças entre capitalismo e socialismo?',
  strPoliticsQue2: 'Qual é o papel do governo em uma democracia?',
  strPoliticsQue3: 'Quais são as principais ideologias políticas e como elas se diferenciam?',
  strPoliticsQue4:
    'Quais são alguns exemplos de tentativas bem-sucedidas e fracassadas de reforma política?',
  strPoliticsQue5: 'Quais são os possíveis benefícios e desvantagens de um sistema bipartidário?',
  strPoliticsQue6: 'Qual é o impacto do lobby e dos grupos de interesse nas decisões políticas?',
  strPoliticsQue7: 'Como a globalização afetou a política e a economia de diferentes países?',
  strPoliticsQue8: 'Qual é o papel das Nações Unidas na política mundial?',
  strPoliticsQue9:
    'Quais são as principais diferenças entre o sistema de governo presidencialista e o parlamentarista?',
  strPoliticsQue10: 'Qual é a história e a importância da União Europeia?',
  strHealthAndWellness: 'Saúde e bem-estar',
  strHealthAndWellnessQue1: 'Quais são os benefícios de praticar exercícios regularmente?',
  strHealthAndWellnessQue2: 'Como a alimentação afeta a saúde em geral?',
  strHealthAndWellnessQue3:
    'Quais são os problemas de saúde mental mais comuns e como eles podem ser tratados?',
  strHealthAndWellnessQue4: 'Quais são alguns remédios naturais para males comuns?',
  strHealthAndWellnessQue5: 'Qual é a importância de dormir o suficiente?',
  strHealthAndWellnessQue6: 'Como controlar e reduzir o estresse?',
  strHealthAndWellnessQue7: 'Quais são algumas formas eficazes de parar de fumar?',
  strHealthAndWellnessQue8: 'Quais são os possíveis benefícios e desvantagens das dietas da moda?',
  strHealthAndWellnessQue9: 'Quais são alguns mitos comuns sobre saúde e bem-estar?',
  strHealthAndWellnessQue10:
    'Como fazer mudanças positivas no estilo de vida para melhorar a saúde?',
  strEntertainment: 'Entretenimento e cultura pop',
  strEntertainmentQue1: 'Quais são alguns filmes e séries populares para assistir?',
  strEntertainmentQue2: 'Quais são alguns músicos e artistas em ascensão para acompanhar?',
  strEntertainmentQue3: 'Quais são alguns videogames e torneios de esportes eletrônicos populares?',
  strEntertainmentQue4: 'Quais são as novidades recentes no mundo das redes sociais?',
  strEntertainmentQue5: 'Quais são as tendências de moda e beleza do momento?',
  strEntertainmentQue6: 'Quais são alguns memes e tendências populares da internet?',
  strEntertainmentQue7: 'Quais são os grandes eventos e premiações que não dá para perder?',
  strEntertainmentQue8: 'Quais são alguns escândalos e polêmicas envolvendo celebridades?',
  strEntertainmentQue9: 'Quais são alguns podcasts e canais do YouTube populares?',
  strEntertainmentQue10: 'Quais são as novas tendências em entretenimento e cultura pop?',
  strSportsAndLeisure: 'Esportes e lazer',
  strSportsAndLeisureQue1: 'Quais são alguns esportes populares para assistir e praticar?',
  strSportsAndLeisureQue2: 'Quais são as novidades recentes no mundo dos esportes profissionais?',
  strSportsAndLeisureQue3:
    'Quais são algumas rotinas de treino e tendências de condicionamento físico populares?',
  strSportsAndLeisureQue4: 'Quais são os grandes eventos e torneios que não dá para perder?',
  strSportsAndLeisureQue5: 'Quais são alguns esportes e atividades em ascensão para experimentar?',
  strSportsAndLeisureQue6:
    'Quais são algumas estratégias eficazes para prevenir lesões e se recuperar delas?',
  strSportsAndLeisureQue7: 'Quais são alguns mitos comuns sobre atividade física e nutrição?',
  strSportsAndLeisureQue8: 'Quais são algumas atividades e destinos populares ao ar livre?',
  strSportsAndLeisureQue9:
    'Quais são algumas formas eficazes de incluir a atividade física no dia a dia?',
  strSportsAndLeisureQue10: 'Quais são as novas tendências em esportes e lazer?',
  strAnimals: 'Animais',
  strAnimalsQue1: 'Você pode me mostrar fotos de gatos?',
  strAnimalsQue2: 'Como são os pandas?',
  strAnimalsQue3: 'Você pode me mostrar fotos de cachorros brincando na neve?',
  strAnimalsQue4: 'Quais são alguns exemplos de aves exóticas?',
  strAnimalsQue5: 'Você pode me mostrar fotos de elefantes na natureza?',
  strAnimalsQue6: 'Quais são alguns animais que vivem no oceano?',
  strAnimalsQue7: 'Você pode me mostrar fotos de filhotes fofos?',
  strAnimalsQue8: 'Quais são alguns animais ameaçados de extinção?',
  strAnimalsQue9: 'Você pode me mostrar fotos de animais com manchas?',
  strRealistic: 'Realista',
  strRealisticQue1:
    'Você pode descrever uma imagem de uma praia com palmeiras e água azul-cristalina?',
  strRealisticQue2: 'Como é um pôr do sol sobre uma cordilheira?',
  strRealisticQue3:
    'Você pode descrever uma imagem de uma família fazendo um piquenique no parque?',
  strRealisticQue4: 'Como é uma floresta coberta de neve no inverno?',
  strRealisticQue5:
    'Você pode descrever uma imagem de uma rua movimentada da cidade, com prédios altos e trânsito intenso?',
  strRealisticQue6: 'Como é um campo de girassóis no interior?',
  strRealisticQue7: 'Você pode descrever uma imagem de um bebê brincando com um brinquedo?',
  strRealisticQue8: 'Como é uma tigela de frutas frescas sobre a mesa da cozinha?',
  strRealisticQue9: 'Você pode descrever uma imagem de um ninho de passarinho com ovos?',
  strRealisticQue10: 'Como é um grupo de amigos fazendo trilha em uma montanha?',
  strAbstract: 'Abstrato',
  strAbstractQue1:
    'Você pode descrever uma imagem de uma praia com palmeiras e água azul-cristalina?',
  strAbstractQue2: 'Como é um pôr do sol sobre uma cordilheira?',
  strAbstractQue3: 'Você pode descrever uma imagem de uma família fazendo um piquenique no parque?',
  strAbstractQue4: 'Como é uma floresta coberta de neve no inverno?',
  strAbstractQue5:
    'Você pode descrever uma imagem de uma rua movimentada da cidade, com prédios altos e trânsito intenso?',
  strAbstractQue6: 'Como é um campo de girassóis no interior?',
  strAbstractQue7: 'Você pode descrever uma imagem de um bebê brincando com um brinquedo?',
  strAbstractQue8: 'Como é uma tigela de frutas frescas sobre a mesa da cozinha?',
  strAbstractQue9: 'Você pode descrever uma imagem de um ninho de passarinho com ovos?',
  strAbstractQue10: 'Como é um grupo de amigos fazendo trilha em uma montanha?',
  strScientific: 'Científico',
  strScientificQue1: 'Qual é o nome da estrutura mostrada nesta imagem de microscópio?',
  strScientificQue2: 'Qual é a faixa de comprimento de onda do espectro mostrado neste gráfico?',
  strScientificQue3:
    'Você pode descrever as características da galáxia mostrada nesta imagem de telescópio?',
  strScientificQue4:
    'Qual é o formato da proteína mostrada nesta imagem de cristalografia de raios X?',
  strScientificQue5:
    'Você pode identificar o composto químico mostrado neste espectro de espectrometria de massa?',
  strScientificQue6:
    'Qual é a função da região cerebral destacada nesta imagem de ressonância magnética funcional?',
  strScientificQue7: 'Qual é a localização do epicentro do terremoto mostrado neste sismograma?',
  strScientificQue8:
    'Você pode explicar a distribuição da população mostrada nesta imagem de satélite?',
  strScientificQue9: 'Qual é o significado do padrão mostrado nesta imagem de radar meteorológico?',
  strScientificQue10:
    'Qual é o mecanismo de ação do medicamento mostrado nesta imagem de microscopia eletrônica de uma célula?',
  strCreative: 'Criativo',
  strCreativeQue1:
    'Você pode descrever uma imagem de uma paisagem de fantasia com um castelo e um dragão ao fundo?',
  strCreativeQue2:
    'Você pode fazer a descrição de uma imagem de um super-herói lutando contra um monstro na cidade?',
  strCreativeQue3:
    'Você pode descrever uma imagem de uma pintura surrealista com relógios derretendo e objetos flutuando?',
  strCreativeQue4:
    'Você pode fazer a descrição de uma imagem de uma obra de arte abstrata com cores vibrantes e formas geométricas?',
  strCreativeQue5:
    'Você pode descrever uma imagem de um personagem de desenho animado com traços exagerados e uma expressão engraçada?',
  strCreativeQue6:
    'Você pode fazer a descrição de uma imagem de uma obra de arte digital com efeitos de falha digital e formas distorcidas?',
  strCreativeQue7:
    'Você pode descrever uma imagem de uma ilustração de um animal fofo em um cenário encantado?',
  strCreativeQue8:
    'Você pode fazer a descrição de uma imagem de um meme com um personagem famoso e uma legenda engraçada?',
  strCreativeQue9:
    'Você pode descrever uma imagem de uma obra de arte urbana com crítica política ou social?',
  strCreativeQue10:
    'Você pode fazer a descrição de uma imagem de uma obra de arte minimalista com formas simples e um esquema de cores monocromático?',
  // Search, backup, restore and deletion of the user's data.
  strSearch: 'Pesquisar',
  strSearchHistoryHint: 'Pesquisar nas suas conversas',
  strClearSearch: 'Limpar pesquisa',
  strNoSearchMatch: 'Nenhuma conversa corresponde à sua pesquisa',
  strYourData: 'Seus dados',
  strBackUpData: 'Fazer backup dos dados',
  strRestoreData: 'Restaurar dados',
  strDeleteAllData: 'Apagar todos os dados',
  strBackupSaved: 'Backup salvo',
  strBackupFailed: 'Não foi possível salvar o backup. Tente novamente.',
  strRestoreAdded:
    'Restauração concluída. Conversas adicionadas: {}. Transcrições adicionadas: {}.',
  strRestoreNothingNew: 'Tudo o que há neste backup já está neste dispositivo',
  strRestoreTooLarge: 'Este arquivo é grande demais para ser um backup. Nada foi alterado.',
  strRestoreDamaged: 'Este arquivo de backup está danificado ou incompleto. Nada foi alterado.',
  strRestoreForeign: 'Este arquivo não é um backup do Parlivo AI. Nada foi alterado.',
  strRestoreNewer:
    'Este backup foi feito por uma versão mais recente do app. Atualize o app primeiro.',
  strRestoreFailed: 'Não foi possível restaurar o backup. Tente novamente.',
  strDeleteAllTitle: 'Apagar todos os dados?',
  strDeleteAllMessage:
    'Todas as suas conversas, transcrições, imagens geradas e contadores de uso serão apagados deste dispositivo. Isso não pode ser desfeito.',
};
